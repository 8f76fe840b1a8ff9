// Test doubles of native modules, shared by every test, and the local test network.
import './mocks/nativeModules';
import { RECORD_ARGUMENTS_WARNING } from '../src/navigation/recordArgumentsWarning';
import { installTestNetwork } from './testNetwork';

installTestNetwork();

// The navigator's hint about record arguments does not apply to this app (see the reason where
// RECORD_ARGUMENTS_WARNING is defined); every other warning still shows.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(RECORD_ARGUMENTS_WARNING)) return;
  warn(...args);
};

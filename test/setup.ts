// Test doubles of native modules, shared by every test, and the local test network.
import './mocks/nativeModules';
import { installTestNetwork } from './testNetwork';

installTestNetwork();

// Test doubles of native modules, shared by every test.
import './mocks/nativeModules';

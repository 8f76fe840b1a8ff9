// Runs of the app inside one test process: the store object of a run keeps a loaded copy of the
// device's storage, which a later run must read afresh.
import { SharedPref } from '../src/platform/store/SharedPref';

const storage = jest.requireMock<{ clear(): Promise<void> }>(
  '@react-native-async-storage/async-storage',
);
const files = jest.requireMock<typeof import('./mocks/expo-file-system')>('expo-file-system');

/** A later run of the app on the same phone: the store reads the phone's storage again. */
export function restartApp(): void {
  SharedPref.endRunForTests();
}

/** A first run on a phone whose storage holds nothing. */
export async function restartOnNewPhone(): Promise<void> {
  await storage.clear();
  files.fileSystemFake.clear();
  restartApp();
}

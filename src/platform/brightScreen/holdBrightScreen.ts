import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import {
  AppState,
  Platform,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';

import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';

const KEEP_AWAKE_TAG = 'quindora-bright-screen';

let holders = 0;
let taken = false;
/** The screen's brightness before the hold; iOS sets the whole system's, so it is set back. */
let brightnessBefore: number | null = null;
let appStateSubscription: NativeEventSubscription | null = null;
// Takes and restores run one after the other, so a restore never reads the full brightness that
// a take is still setting.
let steps: Promise<void> = Promise.resolve();

function queue(step: () => Promise<void>): void {
  steps = steps.then(step);
}

/** Each half goes on when the other fails, so a failed keep-awake still restores the brightness. */
async function both(what: string, first: () => Promise<void>, second: () => Promise<void>) {
  const outcomes = await Promise.allSettled([first(), second()]);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected')
      debugLog(`Bright screen ${what}: ${errorText(outcome.reason)}`);
  }
}

async function take(): Promise<void> {
  if (taken || holders === 0) return;
  taken = true;
  await both(
    'not taken',
    () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
    async () => {
      brightnessBefore = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
    },
  );
}

async function restore(): Promise<void> {
  if (!taken) return;
  taken = false;
  const before = brightnessBefore;
  brightnessBefore = null;
  await both(
    'not restored',
    () => deactivateKeepAwake(KEEP_AWAKE_TAG),
    async () => {
      // Android's setting is the app window's own: dropping it follows the system again.
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else if (before !== null) await Brightness.setBrightnessAsync(before);
    },
  );
}

/** In the background the system's own brightness comes back; in front again, the hold. */
function onAppState(state: AppStateStatus): void {
  if (state === 'background') queue(restore);
  if (state === 'active') queue(take);
}

/**
 * Keeps the screen on and at full brightness until the returned release is called, as a ticket
 * held up at a gate needs; then the screen sleeps and dims as before. Holds may overlap: the
 * screen is given back once the last is released.
 */
export function holdBrightScreen(): () => void {
  holders += 1;
  if (holders === 1) {
    appStateSubscription = AppState.addEventListener('change', onAppState);
    queue(take);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0) return;
    appStateSubscription?.remove();
    appStateSubscription = null;
    queue(restore);
  };
}

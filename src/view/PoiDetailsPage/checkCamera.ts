import { debugLog } from '../../log/debugLog';
import type { AppMapController, CameraPosition } from '../../platform/map/types';

/**
 * The camera check repeats while the map reports the region of a map not yet laid out; a map
 * that never lays out must not keep the screen busy for ever.
 */
export const MAX_CHECK_PASSES = 200;

/** What the check needs of the screen that started it. */
export interface CheckingScreen {
  /** The screen's own map controller, which makes the same move a second time. */
  controller(): AppMapController;
  /** False once the screen has closed: no further pass starts. */
  isShown(): boolean;
}

function logFailure(error: unknown): void {
  debugLog(String(error));
}

/**
 * Moves the camera twice and reads the visible region twice; while either reading is that of a
 * map not laid out yet (south-west latitude -90), it starts again without being waited on, so the
 * camera ends on the stop however late the map lays out.
 */
export async function checkCamera(
  update: CameraPosition,
  mapController: AppMapController,
  screen: CheckingScreen,
  pass = 1,
): Promise<void> {
  if (!screen.isShown()) return;
  mapController.moveCamera(update).catch(logFailure);
  screen.controller().moveCamera(update).catch(logFailure);
  const region1 = await mapController.getVisibleRegion();
  const region2 = await mapController.getVisibleRegion();
  const unlaid = region1.southwest.latitude === -90 || region2.southwest.latitude === -90;
  if (unlaid && screen.isShown() && pass < MAX_CHECK_PASSES) {
    checkCamera(update, mapController, screen, pass + 1).catch(logFailure);
  }
}

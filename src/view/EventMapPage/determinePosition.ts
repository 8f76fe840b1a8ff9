import type { GeoPoint } from '../../rules/geoDistance';
import {
  checkPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestPermission,
} from '../../platform/location/locationService';

export const PERMANENTLY_DENIED_TEXT =
  'Location permissions are permanently denied, we cannot request permissions.';
export const PERMISSION_NEEDED_TEXT =
  'Questa schermata necessita del permesso di ottenere la localizzazione per mostrarti i punti su mappa';
export const SERVICE_OFF_TEXT = 'La posizione non è attiva.';

/**
 * The visitor's position, once. The permission comes first, so that with the service off and no
 * permission the visitor still sees the prompt; a permanent refusal is never asked again.
 */
export async function determinePosition(): Promise<GeoPoint> {
  let permission = await checkPermission();
  if (permission === 'denied') {
    permission = await requestPermission();
    if (permission === 'denied') throw new Error(PERMISSION_NEEDED_TEXT);
  }
  if (permission === 'deniedForever') throw new Error(PERMANENTLY_DENIED_TEXT);
  if (!(await isLocationServiceEnabled())) throw new Error(SERVICE_OFF_TEXT);
  return getCurrentPosition();
}

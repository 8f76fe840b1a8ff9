import type { EventDetails } from '../model/EventDetails';
import { colorFromText } from '../rules/colorFromText';
import { AppCache } from './AppCache';
import { AppColor, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from './AppColor';

/**
 * Keeps a loaded event for the whole app: its colours and the record itself. False for the
 * server's refusal (the record with id -1), which keeps nothing.
 */
export function keepLoadedEvent(event: EventDetails): boolean {
  if (event.id === -1n) return false;
  AppColor.primary = colorFromText(event.color_primary, DEFAULT_PRIMARY);
  AppColor.secondary = colorFromText(event.color_secondary, DEFAULT_SECONDARY);
  AppCache.instance.eventDetails = event;
  return true;
}

import type { EventDetails } from '../model/EventDetails';

/** Holds the loaded event for the whole run; the landing screen writes it once. */
export class AppCache {
  private static _instance: AppCache | undefined;

  static get instance(): AppCache {
    AppCache._instance ??= new AppCache();
    return AppCache._instance;
  }

  eventDetails: EventDetails | null = null;
}

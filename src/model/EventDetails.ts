import { type FieldValues, fieldRecord, readFields, writeFields } from './fieldRecord';
import type { JsonObject } from './json';

/** The keys of "api/get_event.php" in their written order, each with its kind. */
export const EVENT_DETAILS_FIELDS = {
  id: 'integer',
  title: 'text',
  description: 'text',
  logo: 'text',
  cover_image: 'text',
  date: 'text',
  time: 'text',
  address: 'text',
  photo: 'text',
  sale_start: 'text',
  sale_end: 'text',
  color_primary: 'text',
  color_secondary: 'text',
  color_tertiary: 'text',
  terms_conditions_active: 'integer',
  privacy_policy_active: 'integer',
  insurance_conditions_active: 'integer',
  terms_conditions: 'text',
  privacy_policy: 'text',
  insurance_condition: 'text',
  api_key: 'text',
  token: 'text',
  deleted: 'integer',
  credits: 'text',
} as const;

/** The fields of an event, for building one with only some of them set. */
export type EventDetailsInit = Partial<FieldValues<typeof EVENT_DETAILS_FIELDS>>;

/** The one event the app accompanies, as "api/get_event.php" sends it; every field may be null. */
export class EventDetails extends fieldRecord(EVENT_DETAILS_FIELDS) {
  /** Strict: a value of the wrong JSON kind throws `JsonTypeError`, so no half-read event exists. */
  static fromJson(obj: JsonObject): EventDetails {
    return new EventDetails(readFields(EVENT_DETAILS_FIELDS, obj));
  }

  toJson(): JsonObject {
    return writeFields(EVENT_DETAILS_FIELDS, this);
  }
}

import { type JsonObject, type JsonValue, readInteger, readText } from './json';

/** The fields of an event, for building one with only some of them set. */
export type EventDetailsInit = Partial<Omit<EventDetails, 'toJson'>>;

/** The one event the app accompanies, as "api/get_event.php" sends it; every field may be null. */
export class EventDetails {
  id: bigint | null = null;
  title: string | null = null;
  description: string | null = null;
  logo: string | null = null;
  cover_image: string | null = null;
  date: string | null = null;
  time: string | null = null;
  address: string | null = null;
  photo: string | null = null;
  sale_start: string | null = null;
  sale_end: string | null = null;
  color_primary: string | null = null;
  color_secondary: string | null = null;
  color_tertiary: string | null = null;
  terms_conditions_active: bigint | null = null;
  privacy_policy_active: bigint | null = null;
  insurance_conditions_active: bigint | null = null;
  terms_conditions: string | null = null;
  privacy_policy: string | null = null;
  insurance_condition: string | null = null;
  api_key: string | null = null;
  token: string | null = null;
  deleted: bigint | null = null;
  credits: string | null = null;

  constructor(init: EventDetailsInit = {}) {
    Object.assign(this, init);
  }

  /** Strict: a value of the wrong JSON kind throws `JsonTypeError`, so no half-read event exists. */
  static fromJson(obj: JsonObject): EventDetails {
    return new EventDetails({
      id: readInteger(obj, 'id'),
      title: readText(obj, 'title'),
      description: readText(obj, 'description'),
      logo: readText(obj, 'logo'),
      cover_image: readText(obj, 'cover_image'),
      date: readText(obj, 'date'),
      time: readText(obj, 'time'),
      address: readText(obj, 'address'),
      photo: readText(obj, 'photo'),
      sale_start: readText(obj, 'sale_start'),
      sale_end: readText(obj, 'sale_end'),
      color_primary: readText(obj, 'color_primary'),
      color_secondary: readText(obj, 'color_secondary'),
      color_tertiary: readText(obj, 'color_tertiary'),
      terms_conditions_active: readInteger(obj, 'terms_conditions_active'),
      privacy_policy_active: readInteger(obj, 'privacy_policy_active'),
      insurance_conditions_active: readInteger(obj, 'insurance_conditions_active'),
      terms_conditions: readText(obj, 'terms_conditions'),
      privacy_policy: readText(obj, 'privacy_policy'),
      insurance_condition: readText(obj, 'insurance_condition'),
      api_key: readText(obj, 'api_key'),
      token: readText(obj, 'token'),
      deleted: readInteger(obj, 'deleted'),
      credits: readText(obj, 'credits'),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['title', this.title],
      ['description', this.description],
      ['logo', this.logo],
      ['cover_image', this.cover_image],
      ['date', this.date],
      ['time', this.time],
      ['address', this.address],
      ['photo', this.photo],
      ['sale_start', this.sale_start],
      ['sale_end', this.sale_end],
      ['color_primary', this.color_primary],
      ['color_secondary', this.color_secondary],
      ['color_tertiary', this.color_tertiary],
      ['terms_conditions_active', this.terms_conditions_active],
      ['privacy_policy_active', this.privacy_policy_active],
      ['insurance_conditions_active', this.insurance_conditions_active],
      ['terms_conditions', this.terms_conditions],
      ['privacy_policy', this.privacy_policy],
      ['insurance_condition', this.insurance_condition],
      ['api_key', this.api_key],
      ['token', this.token],
      ['deleted', this.deleted],
      ['credits', this.credits],
    ]);
  }
}

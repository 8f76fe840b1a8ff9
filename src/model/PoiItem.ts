import { type FieldValues, writeFields } from './fieldRecord';
import {
  type JsonObject,
  type JsonValue,
  readInteger,
  readObjectList,
  readReal,
  readText,
} from './json';

/** The keys of one stop in their written order, each with its kind; the coordinates are required. */
export const POI_ITEM_FIELDS = {
  id: 'integer',
  event_id: 'integer',
  title: 'text',
  description: 'text',
  photo: 'text',
  icon: 'text',
  lat: 'real',
  lon: 'real',
} as const;

/** The fields of a stop, for building one with only some of them set. */
export type PoiItemInit = Partial<FieldValues<typeof POI_ITEM_FIELDS>> & {
  distance?: string | null;
};

/**
 * One stop of the route. `distance` is the formatted distance the stops tab writes in; the record
 * is shared with the details screen, so it stays a mutable object.
 *
 * A stops answer builds hundreds of these, so the fields of the table are written out here rather
 * than from `fieldRecord`: on Hermes a field named by a variable costs several times one named in
 * the code, and a derived class's construction more again.
 */
export class PoiItem implements FieldValues<typeof POI_ITEM_FIELDS> {
  id: bigint | null;
  event_id: bigint | null;
  title: string | null;
  description: string | null;
  photo: string | null;
  icon: string | null;
  lat: number | null;
  lon: number | null;
  /** Not in the table: worked out on the phone, never read from or written to JSON. */
  distance: string | null;

  constructor(init: PoiItemInit = {}) {
    this.id = init.id ?? null;
    this.event_id = init.event_id ?? null;
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.photo = init.photo ?? null;
    this.icon = init.icon ?? null;
    this.lat = init.lat ?? null;
    this.lon = init.lon ?? null;
    this.distance = init.distance ?? null;
  }

  /** Strict: coordinates are required numbers; any wrong kind throws `JsonTypeError`. */
  static fromJson(obj: JsonObject): PoiItem {
    // Built without the constructor's init object, a third of this method's time on Hermes;
    // the fields are written in the constructor's order, so the objects share one shape.
    const item = Object.create(PoiItem.prototype) as PoiItem;
    item.id = readInteger(obj, 'id');
    item.event_id = readInteger(obj, 'event_id');
    item.title = readText(obj, 'title');
    item.description = readText(obj, 'description');
    item.photo = readText(obj, 'photo');
    item.icon = readText(obj, 'icon');
    item.lat = readReal(obj, 'lat');
    item.lon = readReal(obj, 'lon');
    item.distance = null;
    return item;
  }

  /** `distance` is computed on the phone, so it is never written. */
  toJson(): JsonObject {
    return writeFields(POI_ITEM_FIELDS, this);
  }
}

/** The fields of a stops answer, for building one with only some of them set. */
export type PoiListResponseInit = Partial<Omit<PoiListResponse, 'toJson'>>;

/** The answer of "api/get_poi.php"; only the error record for a refused answer lacks a list. */
export class PoiListResponse {
  status: string | null = null;
  poilist: PoiItem[] | null = null;

  constructor(init: PoiListResponseInit = {}) {
    Object.assign(this, init);
  }

  /** One bad stop fails the whole answer: the stops tab never shows a partial list. */
  static fromJson(obj: JsonObject): PoiListResponse {
    return new PoiListResponse({
      status: readText(obj, 'status'),
      poilist: readObjectList(obj.get('poilist'), 'key "poilist"').map(PoiItem.fromJson),
    });
  }

  /** Only a response read from JSON can be written back; the error record has no list. */
  toJson(): JsonObject {
    if (this.poilist === null) throw new TypeError('PoiListResponse.toJson needs a poilist');
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['poilist', this.poilist.map((item) => item.toJson())],
    ]);
  }
}

import {
  type JsonObject,
  type JsonValue,
  readInteger,
  readObjectList,
  readReal,
  readText,
} from './json';

/** The fields of a stop, for building one with only some of them set. */
export type PoiItemInit = Partial<Omit<PoiItem, 'toJson'>>;

/**
 * One stop of the route. `distance` is the formatted distance the stops tab writes in; the record
 * is shared with the details screen, so it stays a mutable object.
 */
export class PoiItem {
  id: bigint | null = null;
  event_id: bigint | null = null;
  title: string | null = null;
  description: string | null = null;
  photo: string | null = null;
  icon: string | null = null;
  lat: number | null = null;
  lon: number | null = null;
  distance: string | null = null;

  constructor(init: PoiItemInit = {}) {
    Object.assign(this, init);
  }

  /** Strict: coordinates are required numbers; any wrong kind throws `JsonTypeError`. */
  static fromJson(obj: JsonObject): PoiItem {
    return new PoiItem({
      id: readInteger(obj, 'id'),
      event_id: readInteger(obj, 'event_id'),
      title: readText(obj, 'title'),
      description: readText(obj, 'description'),
      photo: readText(obj, 'photo'),
      icon: readText(obj, 'icon'),
      lat: readReal(obj, 'lat'),
      lon: readReal(obj, 'lon'),
    });
  }

  /** `distance` is computed on the phone, so it is never written. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['event_id', this.event_id],
      ['title', this.title],
      ['description', this.description],
      ['photo', this.photo],
      ['icon', this.icon],
      ['lat', this.lat],
      ['lon', this.lon],
    ]);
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

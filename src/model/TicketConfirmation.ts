import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  parseJson,
  readInteger,
  readObjectList,
  readText,
  stringifyJson,
} from './json';

/** The fields of a ticket, for building one with only some of them set. */
export type TicketInfoInit = Partial<Omit<TicketInfo, 'toJson'>>;

/** One ticket as the server describes it; never changed once made. */
export class TicketInfo {
  readonly id: bigint | null = null;
  readonly event_id: bigint | null = null;
  readonly ticket_id: string | null = null;
  readonly hash: string | null = null;
  readonly keycode: string | null = null;
  readonly price: bigint | null = null;
  readonly price_sku: string | null = null;
  readonly price_description: string | null = null;
  readonly ticket_description: string | null = null;
  readonly user_id_purchased: bigint | null = null;
  readonly user_id_redeemed: bigint | null = null;
  readonly redeemed_datetime: string | null = null;
  readonly created: string | null = null;
  readonly status: bigint | null = null;
  readonly deleted: bigint | null = null;
  readonly bulk_id: bigint | null = null;
  readonly firstname: string | null = null;
  readonly lastname: string | null = null;

  constructor(init: TicketInfoInit = {}) {
    Object.assign(this, init);
  }

  /** Strict: a value of the wrong JSON kind throws `JsonTypeError`, so no partial ticket exists. */
  static fromJson(obj: JsonObject): TicketInfo {
    return new TicketInfo({
      id: readInteger(obj, 'id'),
      event_id: readInteger(obj, 'event_id'),
      ticket_id: readText(obj, 'ticket_id'),
      hash: readText(obj, 'hash'),
      keycode: readText(obj, 'keycode'),
      price: readInteger(obj, 'price'),
      price_sku: readText(obj, 'price_sku'),
      price_description: readText(obj, 'price_description'),
      ticket_description: readText(obj, 'ticket_description'),
      user_id_purchased: readInteger(obj, 'user_id_purchased'),
      user_id_redeemed: readInteger(obj, 'user_id_redeemed'),
      redeemed_datetime: readText(obj, 'redeemed_datetime'),
      created: readText(obj, 'created'),
      status: readInteger(obj, 'status'),
      deleted: readInteger(obj, 'deleted'),
      bulk_id: readInteger(obj, 'bulk_id'),
      firstname: readText(obj, 'firstname'),
      lastname: readText(obj, 'lastname'),
    });
  }

  toJson(): JsonObject {
    return TicketInfo.toMap(this);
  }

  /** All eighteen keys in their fixed order, absent fields as null: the saved-list form. */
  static toMap(ticket: TicketInfo): JsonObject {
    return new Map<string, JsonValue>([
      ['id', ticket.id],
      ['event_id', ticket.event_id],
      ['ticket_id', ticket.ticket_id],
      ['hash', ticket.hash],
      ['keycode', ticket.keycode],
      ['price', ticket.price],
      ['price_sku', ticket.price_sku],
      ['price_description', ticket.price_description],
      ['ticket_description', ticket.ticket_description],
      ['user_id_purchased', ticket.user_id_purchased],
      ['user_id_redeemed', ticket.user_id_redeemed],
      ['redeemed_datetime', ticket.redeemed_datetime],
      ['created', ticket.created],
      ['status', ticket.status],
      ['deleted', ticket.deleted],
      ['bulk_id', ticket.bulk_id],
      ['firstname', ticket.firstname],
      ['lastname', ticket.lastname],
    ]);
  }

  /** The text kept in the store under "key_tickets_data". */
  static encode(tickets: readonly TicketInfo[]): string {
    return stringifyJson(tickets.map(TicketInfo.toMap));
  }

  /** Reads a saved-list text back; throws for anything but an array of valid ticket objects. */
  static decode(text: string): TicketInfo[] {
    return readObjectList(parseJson(text), 'saved ticket list').map(TicketInfo.fromJson);
  }
}

/** The fields of a ticket check's answer, for building one with only some of them set. */
export type TicketConfirmationInit = Partial<Omit<TicketConfirmation, 'toJson'>>;

/** The answer of "api/get-ticket.php"; only the error record for a refused answer lacks `data`. */
export class TicketConfirmation {
  readonly status: string | null = null;
  readonly data: TicketInfo | null = null;

  constructor(init: TicketConfirmationInit = {}) {
    Object.assign(this, init);
  }

  /** A "data" that is not an object (missing, an array, ...) gives the empty ticket. */
  static fromJson(obj: JsonObject): TicketConfirmation {
    const status = readText(obj, 'status');
    const data = obj.get('data');
    return new TicketConfirmation({
      status,
      data: isJsonObject(data) ? TicketInfo.fromJson(data) : new TicketInfo(),
    });
  }

  /** The error record, which has no ticket, writes the empty text under "data". */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['status', this.status],
      ['data', this.data === null ? '' : this.data.toJson()],
    ]);
  }
}

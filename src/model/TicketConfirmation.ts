import {
  type FieldRecordClass,
  type FieldValues,
  fieldRecord,
  readFields,
  writeFields,
} from './fieldRecord';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  parseJson,
  readObjectList,
  readText,
  stringifyJson,
} from './json';

/** The eighteen keys of a ticket in their saved order, each with its kind. */
export const TICKET_INFO_FIELDS = {
  id: 'integer',
  event_id: 'integer',
  ticket_id: 'text',
  hash: 'text',
  keycode: 'text',
  price: 'integer',
  price_sku: 'text',
  price_description: 'text',
  ticket_description: 'text',
  user_id_purchased: 'integer',
  user_id_redeemed: 'integer',
  redeemed_datetime: 'text',
  created: 'text',
  status: 'integer',
  deleted: 'integer',
  bulk_id: 'integer',
  firstname: 'text',
  lastname: 'text',
} as const;

type TicketInfoFields = Readonly<FieldValues<typeof TICKET_INFO_FIELDS>>;

/** The fields of a ticket, for building one with only some of them set. */
export type TicketInfoInit = Partial<TicketInfoFields>;

// Tickets never change once made, so their fields are read-only.
const TicketInfoRecord: FieldRecordClass<TicketInfoFields> = fieldRecord(TICKET_INFO_FIELDS);

/** One ticket as the server describes it; never changed once made. */
export class TicketInfo extends TicketInfoRecord {
  /** Strict: a value of the wrong JSON kind throws `JsonTypeError`, so no partial ticket exists. */
  static fromJson(obj: JsonObject): TicketInfo {
    return new TicketInfo(readFields(TICKET_INFO_FIELDS, obj));
  }

  toJson(): JsonObject {
    return TicketInfo.toMap(this);
  }

  /** All eighteen keys in their fixed order, absent fields as null: the saved-list form. */
  static toMap(ticket: TicketInfo): JsonObject {
    return writeFields(TICKET_INFO_FIELDS, ticket);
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

import { EventDetails } from '../model/EventDetails';
import { PoiListResponse } from '../model/PoiItem';
import {
  isJsonObject,
  jsonKindOf,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../model/json';
import { TicketConfirmation } from '../model/TicketConfirmation';
import { ACCESS_KEY } from '../config/buildSettings';
import { errorText } from '../log/errorText';

import { ApiClient } from './ApiClient';

const EVENT_ENDPOINT = 'api/get_event.php';
const POI_ENDPOINT = 'api/get_poi.php';
const TICKET_ENDPOINT = 'api/get-ticket.php';

/**
 * Escapes every UTF-8 byte but the unreserved characters, so that whatever a QR code holds
 * (& = # % space ...) stays the one value of its query key.
 */
function encodeQueryValue(value: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(value);
  } catch (error) {
    throw new Error(
      `The ticket code cannot be sent: it is not valid Unicode text (${errorText(error)})`,
      {
        cause: error,
      },
    );
  }
  // encodeURIComponent leaves these five alone; a query value must not.
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The steps every endpoint shares: any status but 200 gives the refused record without reading the
 * body; a 200 must hold one JSON object that the record can read, or the call fails.
 */
async function requestRecord<T>(
  endpoint: string,
  query: string,
  fromJson: (obj: JsonObject) => T,
  refused: () => T,
): Promise<T> {
  const response = await ApiClient.instance.getRequest(endpoint + query);
  if (response.statusCode !== 200) return refused();

  let value: JsonValue;
  try {
    value = parseJson(response.body);
  } catch (error) {
    throw new Error(`The answer of ${endpoint} is not JSON: ${errorText(error)}`, { cause: error });
  }
  if (!isJsonObject(value)) {
    throw new Error(`The answer of ${endpoint} is ${jsonKindOf(value)}, not a JSON object`);
  }
  try {
    return fromJson(value);
  } catch (error) {
    throw new Error(`The answer of ${endpoint} cannot be read: ${errorText(error)}`, {
      cause: error,
    });
  }
}

/** One operation per endpoint; holds nothing, so callers make a new one for each call. */
export class ApiManager {
  /** A refused answer gives an event whose `id` is -1, which the landing screen looks for. */
  getEventDetails(): Promise<EventDetails> {
    return requestRecord(
      EVENT_ENDPOINT,
      '',
      EventDetails.fromJson,
      () => new EventDetails({ id: -1n }),
    );
  }

  /** A refused answer gives `status` "error" and no list. */
  getPoiList(): Promise<PoiListResponse> {
    return requestRecord(
      POI_ENDPOINT,
      '',
      PoiListResponse.fromJson,
      () => new PoiListResponse({ status: 'error' }),
    );
  }

  /** A refused answer gives `status` "error" and no ticket. */
  async verifyTicket(code: string): Promise<TicketConfirmation> {
    const query = `?accesskey=${ACCESS_KEY}&tracking=${encodeQueryValue(code)}`;
    return requestRecord(
      TICKET_ENDPOINT,
      query,
      TicketConfirmation.fromJson,
      () => new TicketConfirmation({ status: 'error' }),
    );
  }
}

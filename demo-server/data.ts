// Sample data of the demo event: a week along the Tuscan stretch of the Via Francigena.
// Browser tests import this module too, so it holds plain data and pure builders only.

// Types only: the records' field tables say which keys the answers hold and of which kind.
import type { EVENT_DETAILS_FIELDS } from '../src/model/EventDetails';
import type { POI_ITEM_FIELDS } from '../src/model/PoiItem';
import type { FieldTable } from '../src/model/fieldRecord';
import type { TICKET_INFO_FIELDS } from '../src/model/TicketConfirmation';

export const DEMO_ACCESS_KEY = '4180275936';
export const DEMO_EVENT_ID = 42;
export const DEMO_EVENT_TITLE = 'Francigena in Festa 2026';
/**
 * ARGB texts as the server sends them; both differ from the app's start colours. Terracotta and
 * olive, chosen to pass WCAG AA (4.5:1) for the texts drawn on and in them: the black bar title
 * and the white button label on terracotta (4.55 and 4.62), both colours as text on white (4.62,
 * 6.20) and olive on the stops tab's grey bar (5.84).
 */
export const DEMO_EVENT_COLORS = { primary: '0xFFB55D1A', secondary: '0xFF4A6A2A' } as const;
/** A partner's website on another host; browser tests route it, nothing serves it. */
export const DEMO_PARTNER_SITE = 'http://partner.example.test/';

/** How `JSON.stringify` writes each kind of field. */
interface WireKinds {
  integer: number;
  text: string;
  real: number;
}

/** A record as the server sends it: every key of its table, of its kind or else `Absent`. */
export type WireRecord<T extends FieldTable, Absent = never> = {
  -readonly [K in keyof T]: WireKinds[T[K]] | Absent;
};

/** Base address of the event server as the app builds it, for a server reached at `origin`. */
export function baseAddress(origin: string): string {
  return `${origin}/quindora/`;
}

/** The event's public website, served by the demo server under /website/. */
export function websiteAddress(origin: string): string {
  return `${origin}/website/`;
}

export type DemoEvent = WireRecord<typeof EVENT_DETAILS_FIELDS>;

/** The event record, with every address absolute on the server the request reached. */
export function buildEvent(origin: string): DemoEvent {
  const base = baseAddress(origin);
  return {
    id: DEMO_EVENT_ID,
    title: DEMO_EVENT_TITLE,
    description:
      '<p>Dal <b>23 al 31 maggio 2026</b> la <i>Via Francigena</i> torna a vivere: nove giorni ' +
      'di cammino, musica e sapori lungo le tappe toscane, dal Passo della Cisa fino a Siena.</p>' +
      '<p>Con il biglietto potrai:</p>' +
      '<ul><li>entrare nei castelli e nelle pievi del percorso</li>' +
      '<li>seguire le <i>visite guidate</i> di ogni tappa</li>' +
      '<li>ritirare il <b>passaporto del pellegrino</b> con i timbri delle città</li></ul>' +
      `<p>Il programma completo è sul <a href="${websiteAddress(origin)}">sito dell'evento</a>.</p>`,
    logo: `${base}uploads/events/logo.png`,
    cover_image: `${base}uploads/events/cover.png`,
    date: '2026-05-23',
    time: '09:00',
    address: 'Piazza della Repubblica, 54027 Pontremoli (MS)',
    photo: `${base}uploads/events/photo.png`,
    sale_start: '2026-03-01 00:00:00',
    sale_end: '2026-05-22 23:59:59',
    color_primary: DEMO_EVENT_COLORS.primary,
    color_secondary: DEMO_EVENT_COLORS.secondary,
    color_tertiary: '0xFF6D4C41',
    terms_conditions_active: 1,
    privacy_policy_active: 1,
    insurance_conditions_active: 0,
    terms_conditions:
      '<p>Il biglietto è nominativo e vale per tutta la durata della manifestazione.</p>',
    privacy_policy:
      '<p>I dati dei partecipanti sono trattati solo per la gestione dei biglietti.</p>',
    insurance_condition: '<p>La copertura assicurativa non è inclusa nel biglietto.</p>',
    api_key: 'demo-public-key',
    token: 'demo-token',
    deleted: 0,
    credits: `${base}event/partners.php`,
  };
}

export interface DemoStop {
  id: number;
  title: string;
  description: string;
  lat: number;
  lon: number;
}

/** The route's real stops, north to south. */
export const DEMO_STOPS: readonly DemoStop[] = [
  {
    id: 101,
    title: 'Passo della Cisa',
    description:
      "<p>Il valico tra l'Emilia e la Toscana, a 1041 metri: qui la <b>Via Francigena</b> entra in Lunigiana.</p>",
    lat: 44.4717,
    lon: 9.9235,
  },
  {
    id: 102,
    title: 'Pontremoli – Castello del Piagnaro',
    description:
      '<p>Il castello custodisce le <i>statue stele</i>, misteriose figure di pietra della Lunigiana.</p>',
    lat: 44.379,
    lon: 9.8778,
  },
  {
    id: 103,
    title: 'Aulla – Abbazia di San Caprasio',
    description:
      "<p>L'abbazia ospita il <b>museo della Via Francigena</b> e la tomba del santo eremita.</p>",
    lat: 44.2146,
    lon: 9.9717,
  },
  {
    id: 104,
    title: 'Sarzana – Fortezza Firmafede',
    description:
      '<p>La fortezza medicea domina il centro storico; nel cortile si tiene il <i>mercato dei pellegrini</i>.</p>',
    lat: 44.1128,
    lon: 9.9627,
  },
  {
    id: 105,
    title: 'Massa – Castello Malaspina',
    description:
      '<p>Dalla rocca la vista spazia dalle <b>Alpi Apuane</b> al mare della Versilia.</p>',
    lat: 44.0346,
    lon: 10.1399,
  },
  {
    id: 106,
    title: 'Pietrasanta – Piazza del Duomo',
    description:
      '<p>La piccola Atene della Versilia: botteghe di marmo e bronzo intorno al <i>Duomo di San Martino</i>.</p>',
    lat: 43.9589,
    lon: 10.2276,
  },
  {
    id: 107,
    title: 'Lucca – Cattedrale di San Martino',
    description:
      '<p>Dentro le mura, la cattedrale con il <b>Volto Santo</b>, meta dei pellegrini fin dal Medioevo.</p>',
    lat: 43.8407,
    lon: 10.5061,
  },
  {
    id: 108,
    title: 'Altopascio – Torre campanaria',
    description:
      '<p>La campana detta <i>la Smarrita</i> suonava ogni sera per guidare i viandanti nella piana.</p>',
    lat: 43.8163,
    lon: 10.6777,
  },
  {
    id: 109,
    title: 'San Miniato – Rocca di Federico II',
    description:
      '<p>Dalla torre della rocca si vedono il Valdarno e le colline del <b>tartufo bianco</b>.</p>',
    lat: 43.6806,
    lon: 10.8489,
  },
  {
    id: 110,
    title: 'San Gimignano – Piazza della Cisterna',
    description:
      '<p>Le torri medievali e la cisterna del 1287: sosta con degustazione di <i>Vernaccia</i>.</p>',
    lat: 43.4676,
    lon: 11.0434,
  },
  {
    id: 111,
    title: 'Monteriggioni – Castello',
    description:
      '<p>La cinta muraria con quattordici torri che <b>Dante</b> paragonò ai giganti.</p>',
    lat: 43.3895,
    lon: 11.2232,
  },
  {
    id: 112,
    title: 'Siena – Piazza del Campo',
    description:
      '<p>Arrivo in piazza, davanti al Palazzo Pubblico: consegna dei <b>testimonium</b> ai pellegrini.</p>',
    lat: 43.3183,
    lon: 11.3316,
  },
];

export type DemoPoi = WireRecord<typeof POI_ITEM_FIELDS>;

/**
 * The stops list: the real stops first, then, past a dozen, rest stops spread between them, so a
 * long list still lies along the route.
 */
export function buildPoiList(origin: string, count: number): DemoPoi[] {
  const base = baseAddress(origin);
  const stops: DemoStop[] = [];
  for (let i = 0; i < count; i++) {
    stops.push(i < DEMO_STOPS.length ? DEMO_STOPS[i] : restStop(i));
  }
  return stops.map((stop) => ({
    id: stop.id,
    event_id: DEMO_EVENT_ID,
    title: stop.title,
    description: stop.description,
    photo: `${base}uploads/poi/${stop.id}.png`,
    icon: `${base}uploads/icons/pin.png`,
    lat: stop.lat,
    lon: stop.lon,
  }));
}

function restStop(index: number): DemoStop {
  const legs = DEMO_STOPS.length - 1;
  const leg = index % legs;
  const from = DEMO_STOPS[leg];
  const to = DEMO_STOPS[leg + 1];
  // A golden-ratio walk spreads the rest stops evenly along each leg.
  const t = (index * 0.618034) % 1;
  const id = 1000 + index;
  return {
    id,
    title: `Sosta ${index + 1} – verso ${to.title.split(' – ')[0]}`,
    description: `<p>Punto di ristoro tra <b>${from.title}</b> e <i>${to.title}</i>.</p>`,
    lat: Math.round((from.lat + (to.lat - from.lat) * t) * 1e6) / 1e6,
    lon: Math.round((from.lon + (to.lon - from.lon) * t) * 1e6) / 1e6,
  };
}

export type DemoTicketData = WireRecord<typeof TICKET_INFO_FIELDS, null>;

export interface DemoTicket {
  /** The text of the ticket's QR code, as the app sends it in `tracking`. */
  code: string;
  /** What the server puts under "data": the ticket, or a value that is not an object. */
  data: DemoTicketData | 'none';
}

/** The codes the server knows, and one it does not. */
export const DEMO_CODES = {
  first: 'QND-2026-0001',
  second: 'QND-2026-0002',
  redeemed: 'QND-2026-0003',
  special: 'VIP&GUEST=1 #7',
  noHash: 'QND-2026-0099',
  ownKeyHash: 'QND-2026-0100',
  noData: 'NODATA',
  unknown: 'QND-2026-9999',
} as const;

function ticket(
  fields: Pick<DemoTicketData, 'id' | 'hash' | 'keycode' | 'firstname' | 'lastname'> &
    Partial<DemoTicketData>,
): DemoTicketData {
  return {
    id: fields.id,
    event_id: DEMO_EVENT_ID,
    ticket_id: fields.ticket_id ?? `TCK-${fields.id}`,
    hash: fields.hash,
    keycode: fields.keycode,
    price: fields.price ?? 1500,
    price_sku: fields.price_sku ?? 'INT-ADULTO',
    price_description: fields.price_description ?? 'Intero adulto',
    ticket_description:
      fields.ticket_description ?? 'Entrata valida per una persona – Castello del Piagnaro',
    user_id_purchased: fields.user_id_purchased ?? 310,
    user_id_redeemed: fields.user_id_redeemed ?? null,
    redeemed_datetime: fields.redeemed_datetime ?? null,
    created: fields.created ?? '2026-04-18 10:42:07',
    status: fields.status ?? 1,
    deleted: 0,
    bulk_id: fields.bulk_id ?? 7,
    firstname: fields.firstname,
    lastname: fields.lastname,
  };
}

export const DEMO_TICKETS: readonly DemoTicket[] = [
  {
    code: DEMO_CODES.first,
    data: ticket({
      id: 1001,
      hash: '9f3c2a7e41b86d05c4e1a2b3d4f50617',
      keycode: DEMO_CODES.first,
      firstname: 'Giulia',
      lastname: 'Bianchi',
    }),
  },
  {
    code: DEMO_CODES.second,
    data: ticket({
      id: 1002,
      hash: '4b1d8e6f0a2c93b7e5d1f0a9c8b7e6d5',
      keycode: DEMO_CODES.second,
      firstname: 'Niccolò',
      lastname: 'Lazzerini',
      price: 1000,
      price_sku: 'RID-STUDENTE',
      price_description: 'Ridotto studenti',
      user_id_purchased: 311,
    }),
  },
  {
    code: DEMO_CODES.redeemed,
    data: ticket({
      id: 1003,
      hash: 'c07a5e19d2b84f63a1e0d9c8b7a69584',
      keycode: DEMO_CODES.redeemed,
      firstname: 'Chiara',
      lastname: "D'Angelo",
      ticket_description: 'Entrata valida per una persona – Castello Malaspina',
      user_id_purchased: 312,
      user_id_redeemed: 312,
      redeemed_datetime: '2026-05-23 09:14:55',
      status: 2,
    }),
  },
  {
    code: DEMO_CODES.special,
    data: ticket({
      id: 1004,
      hash: 'e5a4f3b2c1d0e9f8a7b6c5d4e3f2a1b0',
      keycode: DEMO_CODES.special,
      firstname: 'Lorenzo',
      lastname: 'Fabbri',
      price: 0,
      price_sku: 'VIP-OSPITE',
      price_description: 'Ospite VIP',
      ticket_description: 'Entrata VIP per una persona – tutte le tappe',
      user_id_purchased: 1,
      bulk_id: 2,
    }),
  },
  {
    code: DEMO_CODES.noHash,
    data: ticket({
      id: 1099,
      hash: null,
      keycode: DEMO_CODES.noHash,
      firstname: 'Sofia',
      lastname: 'Marchetti',
      user_id_purchased: 320,
    }),
  },
  {
    // A hash that names the app's own store entry of the saved tickets.
    code: DEMO_CODES.ownKeyHash,
    data: ticket({
      id: 1100,
      hash: 'key_tickets_data',
      keycode: DEMO_CODES.ownKeyHash,
      firstname: 'Marco',
      lastname: 'Tesei',
    }),
  },
  { code: DEMO_CODES.noData, data: 'none' },
];

/** The label the tickets list shows: first name, a space, last name, absent names empty. */
export function ticketLabel(ticket: DemoTicket): string {
  const data = ticket.data === 'none' ? null : ticket.data;
  return `${data?.firstname ?? ''} ${data?.lastname ?? ''}`;
}

/** Expected list labels, by code. */
export const DEMO_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  DEMO_TICKETS.map((t) => [t.code, ticketLabel(t)]),
);

/** The ticket a check asks about; codes are compared exactly, as the QR code holds them. */
export function findTicketByCode(code: string): DemoTicket | undefined {
  return DEMO_TICKETS.find((t) => t.code === code);
}

/** The ticket data whose display page and QR picture `hash` names; hashes are never empty. */
export function findTicketByHash(hash: string): DemoTicketData | undefined {
  for (const t of DEMO_TICKETS) {
    if (t.data !== 'none' && t.data.hash !== null && t.data.hash === hash) return t.data;
  }
  return undefined;
}

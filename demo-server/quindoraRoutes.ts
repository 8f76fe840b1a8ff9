import { htmlAnswer, jsonAnswer, pngAnswer, type Answer } from './answer';
import { buildEvent, findTicketByCode, findTicketByHash, type DemoPoi } from './data';
import type { KnobTarget } from './knobs';
import {
  displayPage,
  forbiddenPage,
  mapPage,
  noTicketPage,
  notFoundPage,
  partnersPage,
  signupPage,
  stopPage,
  TICKET_STYLESHEET,
  voucherPage,
} from './pages';
import type { PictureCatalog } from './pictureCatalog';

export interface QuindoraContext {
  /** scheme://host[:port] of the request, so every address it gets back points to this server. */
  origin: string;
  accessKey: string;
  stops: readonly DemoPoi[];
  pictures: PictureCatalog;
  qrCodes: () => ReadonlyMap<string, Buffer>;
}

export interface Routed {
  /** The knob that bends this answer besides "all"; null for answers that have none. */
  target: KnobTarget | null;
  answer: Answer;
}

const QR_PICTURE = /^event\/qrcodes\/tickets\/([^/]+)\.png$/;
const STOP_PAGE = /^poi\/(\d+)$/;
// A ticket's QR picture never changes: browsers and web views may keep it for a year, which lets a
// stored ticket page show it with the network gone.
const QR_PICTURE_CACHE = 'public, max-age=31536000, immutable';
// What the display page names besides: kept a day, so that its stored copy shows whole offline.
const STATIC_CACHE = 'public, max-age=86400';
const TICKET_PICTURE = 'icons/pin.png';

function routed(target: KnobTarget | null, answer: Answer): Routed {
  return { target, answer };
}

function ticketCheck(ctx: QuindoraContext, query: URLSearchParams): Answer {
  if (query.get('accesskey') !== ctx.accessKey) {
    return jsonAnswer(403, { status: 'error', message: 'accesskey non valida' });
  }
  const ticket = findTicketByCode(query.get('tracking') ?? '');
  if (ticket === undefined) return jsonAnswer(200, { status: 'not_found' });
  return jsonAnswer(200, { status: 'success', data: ticket.data });
}

function display(query: URLSearchParams): Answer {
  const hash = query.get('th') ?? '';
  if (hash === '') return htmlAnswer(200, noTicketPage());
  const ticket = findTicketByHash(hash);
  if (ticket === undefined) return htmlAnswer(404, notFoundPage('Biglietto non trovato.'));
  return htmlAnswer(200, displayPage(ticket, hash));
}

/**
 * The answer to a request under /quindora/. `path` is what follows "/quindora/", already split
 * and percent-decoded, with empty segments dropped (the app asks for "quindora//event/...").
 */
export function routeQuindora(ctx: QuindoraContext, path: string, query: URLSearchParams): Routed {
  switch (path) {
    case 'api/get_event.php':
      return routed('event', jsonAnswer(200, buildEvent(ctx.origin)));
    case 'api/get_poi.php':
      return routed('poi', jsonAnswer(200, { status: 'success', poilist: ctx.stops }));
    case 'api/get-ticket.php':
      return routed('ticket', ticketCheck(ctx, query));
    case 'event/display.php':
      return routed('display', display(query));
    case 'event/signup.php':
      return routed(null, htmlAnswer(200, signupPage(query.get('th') ?? '')));
    case 'event/voucher.php':
      return routed(null, htmlAnswer(200, voucherPage(ctx.origin)));
    case 'event/ticket.css':
      return routed(null, {
        status: 200,
        type: 'text/css',
        body: TICKET_STYLESHEET,
        headers: { 'Cache-Control': STATIC_CACHE },
      });
    case 'event/partners.php':
      return routed(null, htmlAnswer(200, partnersPage(ctx.origin)));
    case 'event/map.php':
      if (query.get('key') !== ctx.accessKey) return routed(null, htmlAnswer(403, forbiddenPage()));
      return routed(null, htmlAnswer(200, mapPage(ctx.origin, ctx.stops)));
  }
  const qr = QR_PICTURE.exec(path);
  if (qr !== null) {
    const png = ctx.qrCodes().get(qr[1]);
    if (png !== undefined) {
      return routed(null, { ...pngAnswer(png), headers: { 'Cache-Control': QR_PICTURE_CACHE } });
    }
  }
  const stop = STOP_PAGE.exec(path);
  if (stop !== null) {
    const found = ctx.stops.find((s) => String(s.id) === stop[1]);
    if (found !== undefined) return routed(null, htmlAnswer(200, stopPage(ctx.origin, found)));
  }
  if (path.startsWith('uploads/')) {
    const name = path.slice('uploads/'.length);
    const png = ctx.pictures.get(name);
    if (png !== undefined && name === TICKET_PICTURE) {
      return routed(null, { ...pngAnswer(png), headers: { 'Cache-Control': STATIC_CACHE } });
    }
    if (png !== undefined) return routed(null, pngAnswer(png));
  }
  return routed(null, htmlAnswer(404, notFoundPage(`Nessuna pagina a questo indirizzo.`)));
}

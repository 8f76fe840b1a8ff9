/*
 * Builds complete HTML pages as strings for tickets, the map, stops, partners, paper-ticket
 * registration and refusals. Each page function composes a body and hands it to htmlPage with a
 * title; none of them keeps state or sends anything, so the caller decides address, status and
 * headers. Links are either absolute, built from the origin passed in, or relative to the page's
 * own address, which ties a page to where it is served. The map page also draws its stops as an
 * SVG whose markers work through a small script in the same page.
 */
import {
  DEMO_EVENT_TITLE,
  DEMO_PARTNER_SITE,
  baseAddress,
  websiteAddress,
  type DemoPoi,
  type DemoTicketData,
} from './data';
import { escapeHtml, htmlPage } from './html';

// The event server's own web pages, the ones the app shows in its web view.

function euro(cents: number | null): string {
  if (cents === null) return '–';
  if (cents === 0) return 'Omaggio';
  // Prices are in cents: 1250 gives "12.50" and then "€ 12,50". toFixed adds no thousands
  // separator, so the single replace meets the only dot.
  return `€ ${(cents / 100).toFixed(2).replace('.', ',')}`;
}

function row(label: string, value: string | null): string {
  // Only null turns into a dash; an empty string stays a blank value.
  return `<p><span class="muted">${escapeHtml(label)}</span><br>${escapeHtml(value ?? '–')}</p>`;
}

/** A ticket's page; its QR picture is named relative to the page, as the app expects. */
export function displayPage(ticket: DemoTicketData, hash: string): string {
  // Either name may be missing: trim removes the space left over, so a lone last name has no gap
  // before it. With both missing the heading is empty.
  const holder = `${ticket.firstname ?? ''} ${ticket.lastname ?? ''}`.trim();
  const redeemed =
    ticket.redeemed_datetime === null
      ? '<p class="accent" data-testid="ticket-state">Biglietto valido – non ancora usato</p>'
      : `<p class="accent" data-testid="ticket-state">Già usato il ${escapeHtml(ticket.redeemed_datetime)}</p>`;
  // The picture, pin, stylesheet and partners link resolve against this page's address. Serving
  // the page from another directory breaks them all; stopPage reaches the same partners.php as
  // event/partners.php under the base address.
  return htmlPage({
    title: DEMO_EVENT_TITLE,
    subtitle: 'Il tuo biglietto',
    body: `<section class="card">
<h2 data-testid="ticket-holder">${escapeHtml(holder)}</h2>
<p data-testid="ticket-description">${escapeHtml(ticket.ticket_description ?? '')}</p>
<img src="./qrcodes/tickets/${hash}.png" alt="Codice QR del biglietto" width="320" height="320" data-testid="ticket-qr">
${redeemed}
</section>
<section class="card">
${row('Codice', ticket.keycode)}
${row('Tariffa', `${ticket.price_description ?? ''} – ${euro(ticket.price)}`)}
${row('Emesso il', ticket.created)}
</section>
<p class="muted ticket-foot" data-testid="ticket-foot"><img src="../uploads/icons/pin.png" alt="" width="24" height="24" data-testid="ticket-pin">
Mostra questa pagina all'ingresso di ogni tappa. Buon cammino!
<a href="partners.php" data-testid="ticket-partners-link">I partner dell'evento</a></p>`,
    stylesheet: 'ticket.css',
  });
}

/** The display page's own stylesheet, named relative to it. */
export const TICKET_STYLESHEET =
  '.ticket-foot{border-top:3px solid rgb(74, 106, 42);padding-top:8px}\n';

/** The display page asked without a hash (a ticket the server sent without one). */
export function noTicketPage(): string {
  return htmlPage({
    title: DEMO_EVENT_TITLE,
    subtitle: 'Il tuo biglietto',
    body: `<section class="card"><h2>Nessun biglietto indicato</h2>
<p>Questo biglietto non ha un codice di controllo: rivolgiti alla biglietteria di una tappa.</p></section>`,
  });
}

/**
 * Supplies only the text; the 404 status must be set by whoever sends the page. Markup in `what`
 * is shown as plain text.
 */
export function notFoundPage(what: string): string {
  return htmlPage({
    title: 'Pagina non trovata',
    body: `<section class="card"><h2>404</h2><p>${escapeHtml(what)}</p></section>`,
  });
}

export function forbiddenPage(): string {
  return htmlPage({
    title: 'Accesso negato',
    body: '<section class="card"><h2>403</h2><p>Chiave di accesso non valida.</p></section>',
  });
}

/** Where a paper ticket's QR code leads: the holder registers it to get it in the app. */
export function signupPage(th: string): string {
  // Submitting sends nothing: the handler cancels the browser's own submit and reveals the
  // thank-you paragraph, so the values typed stay in the page.
  return htmlPage({
    title: 'Registra il biglietto cartaceo',
    subtitle: DEMO_EVENT_TITLE,
    body: `<section class="card">
<p>Biglietto cartaceo n. <b data-testid="signup-code">${escapeHtml(th)}</b></p>
<form id="signup" onsubmit="event.preventDefault();document.getElementById('done').hidden=false;">
<label for="nome">Nome</label><input id="nome" name="nome" autocomplete="given-name">
<label for="cognome">Cognome</label><input id="cognome" name="cognome" autocomplete="family-name">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email">
<button type="submit">Registra</button>
</form>
<p id="done" hidden class="accent">Grazie! Riceverai il biglietto digitale per e-mail.</p>
</section>`,
  });
}

/** What the app shows for a scanned address that is not one of the event's. */
export function voucherPage(origin: string): string {
  return htmlPage({
    title: 'Non è un biglietto Quindora',
    subtitle: DEMO_EVENT_TITLE,
    body: `<section class="card" data-testid="voucher">
<h2>Codice non riconosciuto</h2>
<p>Il codice che hai inquadrato non è un biglietto Quindora né un voucher dell'evento.</p>
<p>I biglietti si acquistano sul <a href="${escapeHtml(websiteAddress(origin))}">sito dell'evento</a>.</p>
</section>`,
  });
}

/**
 * A position in the drawing's viewBox units, with y growing downwards.
 */
interface Point {
  x: number;
  y: number;
}

/** The route drawn on a flat projection, which is plenty for a region this small. */
function routeSvg(stops: readonly DemoPoi[], base: string): string {
  // Without stops, Math.min and Math.max would give infinities and the coordinates would become
  // NaN. The map page then shows an empty card.
  if (stops.length === 0) return '';
  const lats = stops.map((s) => s.lat);
  const lons = stops.map((s) => s.lon);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLon, maxLon] = [Math.min(...lons), Math.max(...lons)];
  // A degree of longitude covers less ground than one of latitude, by the cosine of the latitude:
  // about 0.72 at 44°. Without this factor the route would look stretched from west to east.
  const cos = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  // The tiny minimum keeps the scale from dividing by zero when there is one stop or all share a
  // position.
  const spanX = Math.max((maxLon - minLon) * cos, 1e-6);
  const spanY = Math.max(maxLat - minLat, 1e-6);
  const width = 320;
  const pad = 18;
  // One scale for both axes keeps the route's shape; the longer span fills the 284 units between
  // the pads. With spans of 2 wide and 1 high, scale is 142 and height 178.
  const scale = (width - 2 * pad) / Math.max(spanX, spanY);
  const height = Math.round(spanY * scale + 2 * pad);
  // Latitude grows northwards but SVG y grows downwards, hence the subtraction from maxLat: the
  // northernmost stop lands at y = 18.
  const at = (s: DemoPoi): Point => ({
    x: pad + (s.lon - minLon) * cos * scale,
    y: pad + (maxLat - s.lat) * scale,
  });
  const points = stops.map(at);
  const line = points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
  // Up to 30 stops get numbered circles of radius 7; from 31 on they shrink to plain dots of
  // radius 3.
  const numbered = stops.length <= 30;
  const marks = points
    .map((p, i) => {
      // Numbers start at 1 to match the ordered list in mapPage, which walks the same array. The
      // 3.5 lowers the text's baseline so the digit sits in the middle of its circle.
      const label = numbered
        ? `<text x="${p.x.toFixed(1)}" y="${(p.y + 3.5).toFixed(1)}" text-anchor="middle" font-size="9" fill="#fff">${i + 1}</text>`
        : '';
      // data-href is no link by itself: the script in mapPage reads it on a click. Points keep the
      // order of stops, so index i names the same stop in both.
      return `<g data-testid="map-marker-${stops[i].id}" data-href="${escapeHtml(`${base}poi/${stops[i].id}`)}" style="cursor:pointer"><circle cx="${p.x.toFixed(1)}" cy="${p.y.toFixed(1)}" r="${numbered ? 7 : 3}" fill="#b55d1a" stroke="#fff" stroke-width="1.5"/>${label}</g>`;
    })
    .join('');
  // The marks follow the polyline because SVG paints in document order, which puts the circles on
  // top of the route.
  return `<svg viewBox="0 0 ${width} ${height}" width="100%" role="img" aria-label="Mappa delle tappe" style="background:#e8efe3;border-radius:12px">
<polyline points="${line}" fill="none" stroke="#4a6a2a" stroke-width="3" stroke-linejoin="round" stroke-dasharray="6 4"/>${marks}</svg>`;
}

/** The map page: each stop links to its page on this server, which the app opens itself. */
export function mapPage(origin: string, stops: readonly DemoPoi[]): string {
  // Shared by the list and the drawing, so a stop's link and its marker lead to the same address.
  const base = baseAddress(origin);
  const items = stops
    .map(
      (s) =>
        `<li><a href="${escapeHtml(`${base}poi/${s.id}`)}" data-testid="poi-link-${s.id}">${escapeHtml(s.title)}</a></li>`,
    )
    .join('\n');
  // The script must stay after the drawing: it looks up the markers once, as it runs, and would
  // miss any that came later.
  return htmlPage({
    title: 'Mappa delle tappe',
    subtitle: DEMO_EVENT_TITLE,
    body: `<section class="card">${routeSvg(stops, base)}</section>
<section class="card"><h2>Le tappe</h2>
<ol class="stops">
${items}
</ol></section>
<section class="card"><h2>Lungo il percorso</h2>
<p>Dormire sulla Via: <a href="${DEMO_PARTNER_SITE}" data-testid="partner-link">Ostello del Pellegrino</a></p>
<p>Programma e biglietti: <a href="${escapeHtml(websiteAddress(origin))}" data-testid="website-link">sito dell'evento</a></p>
</section>
<script>
// A tapped marker moves the page to its stop, by script, as map pages do.
document.querySelectorAll('[data-href]').forEach(function (marker) {
  marker.addEventListener('click', function () { location.href = marker.getAttribute('data-href'); });
});
</script>`,
  });
}

/** A stop's own page, which a browser sees when nothing intercepts the map's links. */
export function stopPage(origin: string, stop: DemoPoi): string {
  // The partners link is absolute because this page's address lies under poi/, where a relative
  // partners.php would not reach the one under event/.
  return htmlPage({
    title: stop.title,
    subtitle: DEMO_EVENT_TITLE,
    body: `<section class="card">
<img src="${escapeHtml(stop.photo)}" alt="${escapeHtml(stop.title)}" width="800" height="400">
<div data-testid="stop-description">${stop.description}</div>
<p class="muted">${stop.lat.toFixed(4)}° N, ${stop.lon.toFixed(4)}° E</p>
</section>
<p><a href="${escapeHtml(`${baseAddress(origin)}event/partners.php`)}">I partner dell'evento</a></p>`,
  });
}

const PARTNERS: readonly { name: string; about: string }[] = [
  { name: 'Associazione Amici della Francigena', about: 'accoglienza dei pellegrini e timbri' },
  { name: 'Cantina Colli di Luni', about: 'degustazioni a Sarzana e San Gimignano' },
  { name: 'Forno Antico di Lucca', about: 'il buccellato del pellegrino' },
  { name: 'Ostello del Pellegrino', about: 'posti letto convenzionati a ogni tappa' },
];

/** The partners page named by the event's "credits"; its links lead on to other pages. */
export function partnersPage(origin: string): string {
  // Names and descriptions are plain text, escaped here, so an entry in PARTNERS must not contain
  // ready-made HTML. The list keeps the array's order.
  const list = PARTNERS.map(
    (p) => `<li><b>${escapeHtml(p.name)}</b> – ${escapeHtml(p.about)}</li>`,
  ).join('\n');
  return htmlPage({
    title: 'I nostri partner',
    subtitle: DEMO_EVENT_TITLE,
    body: `<section class="card">
<p>La manifestazione è possibile grazie a chi accoglie i pellegrini lungo la Via:</p>
<ul>
${list}
</ul>
<p><a href="${escapeHtml(`${websiteAddress(origin)}partners.html`)}" data-testid="partners-more-link">Scopri tutti i partner</a></p>
<p><a href="${DEMO_PARTNER_SITE}" data-testid="partner-link">Sito dell'Ostello del Pellegrino</a></p>
</section>`,
  });
}

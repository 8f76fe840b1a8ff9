/*
 * Builds the event website's pages as HTML strings and picks one by its path. `websitePage` is the
 * way in: it matches the path exactly and hands the origin to the pages that link within the site.
 * Each page goes through `htmlPage` for its frame, and stop titles and addresses are escaped
 * before they enter the body.
 */
import { DEMO_EVENT_TITLE, DEMO_STOPS, websiteAddress } from './data';
import { escapeHtml, htmlPage } from './html';

// The event's public website: the address the tickets tab links to for buying tickets.

function home(origin: string): string {
  // File names are appended directly to this address, so the links work only if it ends with a
  // slash.
  const site = websiteAddress(origin);
  return htmlPage({
    title: DEMO_EVENT_TITLE,
    subtitle: 'Dal Passo della Cisa a Siena, 23–31 maggio 2026',
    body: `<section class="card" data-testid="website-home">
<h2>Biglietti</h2>
<p>Il biglietto intero costa <b>€ 15,00</b>, il ridotto studenti <b>€ 10,00</b>.
Si acquista online o alla biglietteria di ogni tappa.</p>
<p><a href="${escapeHtml(site)}programma.html">Il programma</a> ·
<a href="${escapeHtml(site)}partners.html" data-testid="website-partners-link">I partner</a></p>
</section>`,
  });
}

function programme(): string {
  // Stops are numbered by their place in the list, from 1, so reordering `DEMO_STOPS` renumbers
  // them.
  const days = DEMO_STOPS.map(
    (s, i) => `<li>Tappa ${i + 1}: <b>${escapeHtml(s.title)}</b></li>`,
  ).join('\n');
  return htmlPage({
    title: 'Il programma',
    subtitle: DEMO_EVENT_TITLE,
    body: `<section class="card"><ol>
${days}
</ol></section>`,
  });
}

function partners(origin: string): string {
  return htmlPage({
    title: 'Tutti i partner',
    subtitle: DEMO_EVENT_TITLE,
    body: `<section class="card" data-testid="website-partners">
<p>Grazie a comuni, associazioni e botteghe che sostengono la manifestazione.</p>
<p><a href="${escapeHtml(websiteAddress(origin))}">Torna al sito</a></p>
</section>`,
  });
}

/** The page at `path` (below /website/), or undefined when there is none. */
export function websitePage(path: string, origin: string): string | undefined {
  switch (path) {
    case '':
    case 'index.html':
      return home(origin);
    case 'programma.html':
      return programme();
    case 'partners.html':
      return partners(origin);
    // "programma" without ".html" ends here too; the caller has to handle undefined.
    default:
      return undefined;
  }
}

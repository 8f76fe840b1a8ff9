/**
 * Builds a stops answer of about the given size, shaped like the server's: HTML descriptions,
 * accented and non-Latin titles, picture addresses, integer ids and real coordinates. Half the
 * stops are written the way PHP's json_encode writes by default (every "/" as "\/", every
 * non-ASCII letter as a \u escape), half with both kept as themselves. A fixed seed keeps every
 * run timing the same text.
 */
export function buildPoiAnswer(targetChars: number): string {
  let seed = 20240611;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Coordinates as a database column keeps them: seven decimals (about 1 cm).
  const coordinate = (base: number): number => Number((base + next() * 2).toFixed(7));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];

  const stops: string[] = [];
  let size = 0;
  for (let id = 1; size < targetChars; id++) {
    const sentences: string[] = [];
    const count = 8 + Math.floor(next() * 20);
    for (let i = 0; i < count; i++) sentences.push(`${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)}`);
    const stop = {
      id,
      event_id: 4711,
      title: `${pick(TITLES)} ${id}`,
      description:
        `<p><strong>${pick(TITLES)}</strong></p>\r\n<p>${sentences.join(', ')}.</p>` +
        `<ul><li>Orari: 10:00–18:00</li><li><a href="https://example.test/stop/${id}">Scheda</a>` +
        `</li></ul>\n\t«Prenota» al 055/123456`,
      photo: `https://events.test/quindora/uploads/poi/${id}_${Math.floor(next() * 1e9)}.jpg`,
      icon: next() < 0.3 ? null : `icons/marker_${id % 7}.png`,
      lat: coordinate(43),
      lon: coordinate(10),
      sort_order: Math.floor(next() * 1000),
      visible: next() < 0.9,
      created: '2024-05-01 10:00:00',
    };
    const plain = JSON.stringify(stop);
    const text = id % 2 === 0 ? plain : escapeLikePhp(plain);
    stops.push(text);
    size += text.length + 1;
  }
  return `{"status":"success","count":${stops.length},"poilist":[\n${stops.join(',\n')}\n]}`;
}

// Slashes and non-ASCII letters occur only inside strings, so replacing them keeps valid JSON.
function escapeLikePhp(json: string): string {
  return json
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const TITLES = [
  'Piazza del Duomo',
  'Caffè Città',
  'Chiesa di San Michele',
  'Mulino — Ponte',
  'Ристорант «Тройка»',
  '東京ラーメン',
  'Bäckerei Müller',
  'Enoteca «Il Grappolo» 🍷',
];

const WORDS = [
  'la',
  'strada',
  'è',
  'aperta',
  'ogni',
  'giorno',
  'dalle',
  'ore',
  'tappa',
  'perché',
  'vino',
  'città',
  'degustazione',
  'ristorante',
];

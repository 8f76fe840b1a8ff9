/** Reads a Chromium performance trace (the JSON that `browser.stopTracing()` gives). */

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Milliseconds the page's main thread spent running tasks between the navigation's start and the
 * `bench:title` mark: the work the visitor waits through before the title.
 */
export function mainThreadBusyUntilTitle(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const events = parsed.traceEvents;
  const mark = events.find((e) => e.name === 'bench:title');
  if (mark === undefined) throw new Error('The trace holds no bench:title mark');
  const { pid, tid } = mark;
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts;
  if (start === undefined) throw new Error('The trace holds no navigationStart of the page');
  const end = mark.ts;
  let busyUs = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== pid || e.tid !== tid) continue;
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to > from) busyUs += to - from;
  }
  return busyUs / 1000;
}

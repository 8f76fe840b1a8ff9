/**
 * Runs inside the VM being measured (Hermes or V8), bundled by `benchHermes.ts` with the answer
 * text in `BENCH_TEXT`: times JSON.parse, the strict reader and the stop records in alternated
 * rounds and prints the medians as one JSON line.
 */
import { PoiListResponse } from '../src/model/PoiItem';
import { isJsonObject, parseJson } from '../src/model/json';

declare const BENCH_TEXT: string;
declare const BENCH_ROUNDS: number;
declare const BENCH_WARM_UP: number;
/** Hermes's shell has `print` and no `console`. */
declare const print: ((line: string) => void) | undefined;

export interface ReaderMedians {
  jsonParseMs: number;
  parseJsonMs: number;
  recordsMs: number;
  rounds: number;
}

function readRecords(text: string): PoiListResponse {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('the benchmark answer is not an object');
  return PoiListResponse.fromJson(value);
}

/**
 * V8 reads the answer in a few ms, where whole ms would move a ratio by a seventh, so it is timed
 * to the fraction; Hermes's shell has only Date.now().
 */
const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();

function timeMs(run: () => unknown): number {
  const start = now();
  run();
  return now() - start;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const text = BENCH_TEXT;
// A reader that gets the answer wrong must not get a figure.
const stops = readRecords(text).poilist;
const reference = (JSON.parse(text) as { poilist: unknown[] }).poilist;
if (stops === null || stops.length !== reference.length || stops.length === 0) {
  throw new Error('the readers disagree on the benchmark answer');
}

const jsonParse: number[] = [];
const strict: number[] = [];
const records: number[] = [];
for (let round = 0; round < BENCH_WARM_UP + BENCH_ROUNDS; round++) {
  // Rotate the order too, so that no reader always runs right after the same one.
  const runs = [
    () => jsonParse.push(timeMs(() => JSON.parse(text))),
    () => strict.push(timeMs(() => parseJson(text))),
    () => records.push(timeMs(() => readRecords(text))),
  ];
  for (let i = 0; i < runs.length; i++) runs[(round + i) % runs.length]();
  if (round < BENCH_WARM_UP) {
    jsonParse.length = 0;
    strict.length = 0;
    records.length = 0;
  }
}

const medians: ReaderMedians = {
  jsonParseMs: median(jsonParse),
  parseJsonMs: median(strict),
  recordsMs: median(records),
  rounds: BENCH_ROUNDS,
};
const line = JSON.stringify(medians);
if (typeof print === 'function') print(line);
else console.log(line);

/**
 * Runs inside the Hermes VM: reads every text of `TEXTS` with `parseJson` and with the full reader
 * and prints, as one JSON line, for each text whether the two agree and whether the quick path
 * read it, and what each gave where they disagree.
 */
import { type JsonValue, isJsonObject, parseJson, readJsonFully } from '../src/model/json';
import { readJsonNatively } from '../src/model/readJsonNatively';

declare const TEXTS: string[];
declare const print: (line: string) => void;

export interface HermesReading {
  same: boolean;
  quick: boolean;
  parsed?: string;
  full?: string;
}

/** A text for a decoded value that tells integers from reals, -0 from 0, and keeps key order. */
function encode(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(encode).join(',')}]`;
  if (isJsonObject(value)) {
    const members: string[] = [];
    value.forEach((item, key) => members.push(`${JSON.stringify(key)}:${encode(item)}`));
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  return JSON.stringify(value);
}

function outcome(read: (text: string) => JsonValue, text: string): string {
  try {
    return encode(read(text));
  } catch (error) {
    const { name, message } = error as Error;
    return `${name}: ${message}`;
  }
}

const readings = TEXTS.map((text): HermesReading => {
  const parsed = outcome(parseJson, text);
  const full = outcome(readJsonFully, text);
  const quick = readJsonNatively(text) !== undefined;
  return parsed === full ? { same: true, quick } : { same: false, quick, parsed, full };
});
print(JSON.stringify(readings));

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { buildPoiAnswer } from '../scripts/benchAnswer';
import { bundleScript, lowerForHermes, runOnHermes } from '../scripts/hermesVm';

import type { HermesReading } from './hermesReaders';
import { deepText, editedText, jsonText } from './jsonTexts';

/** Reads the texts on the phones' engine, where JSON.parse is Hermes's own. */
async function readOnHermes(texts: string[]): Promise<HermesReading[]> {
  const code = lowerForHermes(await bundleScript(path.join(__dirname, 'hermesReaders.ts')));
  const folder = mkdtempSync(path.join(os.tmpdir(), 'json-on-hermes-'));
  try {
    const file = path.join(folder, 'readers.js');
    writeFileSync(file, `var TEXTS = ${JSON.stringify(texts)};\n${code}`);
    return JSON.parse(runOnHermes(file)) as HermesReading[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('the strict reader on Hermes', () => {
  it('gives what the full reader gives, on generated texts and on a stops answer', async () => {
    const answer = buildPoiAnswer(200_000);
    const texts = [
      answer,
      '{"b":1,"2":2,"1":3}',
      '{"a":1,"b":2,"a":3}',
      '{"__proto__":{"x":1},"lat":44.0,"lon":10.5,"id":9007199254740993}',
      '{"k\\u0065y":1,"key":2,"\\ud800":"\\udc00"}',
      // Numbers that Hermes's JSON.parse takes though JSON does not allow them.
      ...[
        '-01',
        '-00',
        '-08',
        '-00.5',
        '-01.5',
        '-.5',
        '1.',
        '-0.',
        '1.e5',
        '1.e-1',
        '0.e-1',
        '-9.',
      ].flatMap((n) => [
        `{"a":${n}}`,
        `[${n}]`,
        n,
        `{"a":[${n}],"a":1}`,
        `[{"a":{"b":[${n}]},"a":0}]`,
      ]),
      // Numbers the search lets pass or checks one by one.
      ...[
        '1.0',
        '7.000',
        '-0.0',
        '-0',
        '-0.5',
        '1e2',
        '4.711e3',
        '1.5e-7',
        '43.00001',
        '2.9999',
      ].map((n) => `{"a":${n},"b":"${n}"}`),
      ...fc.sample(jsonText, 2000),
      ...fc.sample(editedText, 2000),
      ...fc.sample(deepText, 30),
      // Deeper than JSON.parse or the call stack goes.
      `${'[{"a":'.repeat(50_000)}1${'}]'.repeat(50_000)}`,
    ];
    const readings = await readOnHermes(texts);

    expect(readings).toHaveLength(texts.length);
    const disagreements = readings
      .map((reading, index) => ({ ...reading, text: texts[index] }))
      .filter((reading) => !reading.same);
    expect(disagreements).toEqual([]);
    // The comparison means something only where the quick path read the text.
    expect(readings[0].quick).toBe(true);
    expect(readings.some((reading, index) => index > 0 && reading.quick)).toBe(true);
  }, 60_000);
});

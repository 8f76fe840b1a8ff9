/**
 * The strict JSON reader and the stop records against JSON.parse on the phones' engine (the Hermes
 * VM of `hermes-engine-cli`, an interpreter like the phones') and on V8, on the same 4 MB stops
 * answer as `npm run bench`. Hermes runs the bundle lowered as for the phones; V8 runs it unlowered,
 * as the browser does.
 * A measurement, not a test: it prints figures and goals and fails only when something does not
 * work at all.
 *
 *   npm run bench:hermes              (11 timed rounds in each VM)
 *   npm run bench:hermes -- --rounds 21
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildPoiAnswer } from './benchAnswer';
import { bundleScript, lowerForHermes, runOnHermes } from './hermesVm';
import type { ReaderMedians } from './readerRounds';

const WARM_UP_ROUNDS = 3;
const GOALS = { hermesReader: 2.5, hermesRecords: 3, v8Reader: 2 };

function roundsFromArgs(): number {
  const at = process.argv.indexOf('--rounds');
  const rounds = at < 0 ? 11 : Number(process.argv[at + 1]);
  if (!Number.isInteger(rounds) || rounds < 9)
    throw new Error('--rounds needs a whole number >= 9');
  return rounds;
}

function mediansOf(output: string): ReaderMedians {
  const lines = output.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as ReaderMedians;
}

function ratioLine(name: string, ms: number, anchorMs: number, goal?: number): string {
  const ratio = ms / anchorMs;
  const verdict =
    goal === undefined ? '' : `  (goal <= ${goal}x: ${ratio <= goal ? 'met' : 'MISSED'})`;
  return `  ${name.padEnd(12)} ${ms.toFixed(1).padStart(6)} ms  ${ratio.toFixed(2)}x${verdict}`;
}

function report(
  vm: string,
  medians: ReaderMedians,
  readerGoal: number,
  recordsGoal?: number,
): void {
  console.log(`${vm} (medians of ${medians.rounds} alternated rounds):`);
  console.log(ratioLine('JSON.parse', medians.jsonParseMs, medians.jsonParseMs));
  console.log(ratioLine('parseJson', medians.parseJsonMs, medians.jsonParseMs, readerGoal));
  console.log(ratioLine('records', medians.recordsMs, medians.jsonParseMs, recordsGoal));
}

async function main(): Promise<void> {
  const rounds = roundsFromArgs();
  const text = buildPoiAnswer(4 * 1024 * 1024);
  const prelude =
    `var BENCH_TEXT = ${JSON.stringify(text)};\n` +
    `var BENCH_ROUNDS = ${rounds};\nvar BENCH_WARM_UP = ${WARM_UP_ROUNDS};\n`;
  const bundle = await bundleScript(path.join(__dirname, 'readerRounds.ts'));
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-'));
  try {
    const hermesFile = path.join(folder, 'hermes.js');
    const v8File = path.join(folder, 'v8.js');
    writeFileSync(hermesFile, prelude + lowerForHermes(bundle));
    writeFileSync(v8File, prelude + bundle);
    console.log(`text: ${(text.length / 1e6).toFixed(2)} million chars`);
    // Each VM in a fresh process.
    const hermes = mediansOf(runOnHermes(hermesFile));
    const v8 = mediansOf(execFileSync(process.execPath, [v8File], { encoding: 'utf8' }));
    report('Hermes', hermes, GOALS.hermesReader, GOALS.hermesRecords);
    report('V8', v8, GOALS.v8Reader);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

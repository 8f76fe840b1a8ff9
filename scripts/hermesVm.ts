/**
 * Runs app code on the phones' engine: the Hermes VM that `hermes-engine-cli` ships, an
 * interpreter like the phones' Hermes. Code is bundled with esbuild and lowered with Babel to what
 * that VM runs (no classes, no block scoping), as Metro's Babel step does for the phones.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

export function hermesBinary(): string {
  const binaries: Partial<Record<NodeJS.Platform, string>> = {
    linux: 'linux64-bin/hermes',
    darwin: 'osx-bin/hermes',
    win32: 'win64-bin/hermes.exe',
  };
  const binary = binaries[process.platform];
  if (binary === undefined) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), binary);
}

/** One script of `entry` and all it imports, as V8 runs it. */
export async function bundleScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    // BigInt literals need ES2020; Babel lowers what Hermes lacks below that.
    target: 'es2020',
    platform: 'neutral',
    // Metro's Babel preset assigns class fields in the constructor rather than defining them.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The bundle as the phones' Hermes gets it from Metro's Babel step: no classes, no let or const. */
export function lowerForHermes(code: string): string {
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-optional-chaining',
      '@babel/plugin-transform-nullish-coalescing-operator',
    ],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code for the Hermes bundle');
  return lowered.code;
}

/** Runs a script file on Hermes with release-build optimisation and gives what it printed. */
export function runOnHermes(file: string): string {
  return execFileSync(hermesBinary(), ['-O', file], { encoding: 'utf8', maxBuffer: 64 << 20 });
}

/*
 * Copies the wasm into a temporary folder and checks its name and its SHA-256 against the digest
 * that barcode-detector exports.
 */
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { copyZxingWasm } from './copyZxingWasm';

describe('copyZxingWasm', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zxing-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('copies the very wasm that the camera reader expects, into a folder it makes', () => {
    // The 'public' folder does not exist yet, so the copy fails unless copyZxingWasm makes it.
    const target = copyZxingWasm(path.join(dir, 'public'));

    expect(path.basename(target)).toBe('zxing_reader.wasm');
    const digest = createHash('sha256').update(readFileSync(target)).digest('hex');
    expect(digest).toBe(ZXING_WASM_SHA256);
  });
});

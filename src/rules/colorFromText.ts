import { isInt64 } from '../model/isInt64';
import type { Argb } from './argbToCss';

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The event writes its colours as integer texts, decimal or 0x hexadecimal, meant as 0xAARRGGBB.
 * Anything that does not read as a signed 64-bit integer keeps the default; an integer gives its
 * low 32 bits, so "0x" with six digits has no alpha and comes out transparent.
 */
export function colorFromText(text: string | null | undefined, fallback: Argb): Argb {
  const match = INTEGER_TEXT.exec((text ?? '').trim());
  if (!match) return fallback;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '0');
  const value = sign === '-' ? -magnitude : magnitude;
  if (!isInt64(value)) return fallback;
  return Number(BigInt.asUintN(32, value));
}

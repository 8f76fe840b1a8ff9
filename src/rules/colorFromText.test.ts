/*
 * These tables pin which texts colorFromText takes as integers and which leave the fallback in
 * place. The first checks the low 32 bits of accepted values, the second the refused spellings and
 * ranges.
 */
import { colorFromText } from './colorFromText';

/**
 * Differs from every colour expected in the first table, so a wrongly refused text cannot pass
 * there.
 */
const FALLBACK = 0xff123456;

describe('colorFromText', () => {
  it.each<[string | null | undefined, number]>([
    ['4293275181', 0xffe62e2d],
    ['0xFFE62E2D', 0xffe62e2d],
    ['0XffE62e2d', 0xffe62e2d],
    ['  0xff8bba37 \n', 0xff8bba37],
    ['\t4287347255\t', 0xff8bba37],
    ['+0xFF8BBA37', 0xff8bba37],
    ['+4287347255', 0xff8bba37],
    ['0xE62E2D', 0x00e62e2d],
    ['-1', 0xffffffff],
    ['-0x1', 0xffffffff],
    ['0', 0x00000000],
    ['-0', 0x00000000],
    ['0x1FFE62E2D', 0xffe62e2d],
    ['4294967296', 0x00000000],
    ['9223372036854775807', 0xffffffff],
    ['-9223372036854775808', 0x00000000],
    ['0x7FFFFFFFFFFFFFFF', 0xffffffff],
  ])('%j reads as %s', (text, expected) => {
    expect(colorFromText(text, FALLBACK)).toBe(expected);
  });

  // The range edges sit one step outside signed 64 bits: 9223372036854775808 is 2^63, while the
  // table above still accepts 2^63 - 1.
  it.each<[string | null | undefined]>([
    [null],
    [undefined],
    [''],
    ['   '],
    ['#E62E2D'],
    ['#FFE62E2D'],
    ['FFE62E2D'],
    ['E62E2D'],
    ['0x'],
    ['0xG1'],
    ['1.5'],
    ['1e3'],
    ['- 1'],
    ['+-1'],
    ['1 2'],
    ['9223372036854775808'],
    ['-9223372036854775809'],
    ['0x8000000000000000'],
    ['0xFFFFFFFFFFFFFFFF'],
    ['18446744073709551616'],
    ['0x1FFFFFFFFFFFFFFFF'],
    ['٣'],
  ])('%j keeps the default', (text) => {
    expect(colorFromText(text, FALLBACK)).toBe(FALLBACK);
  });
});

/**
 * A real number as developers read it in the log: the shortest text that reads back as the same
 * number, always with a decimal point, so a zoom of 14 shows as "14.0".
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether an integer fits a signed 64-bit field, the server's integer type. */
export function isInt64(value: bigint): boolean {
  return INT64_MIN <= value && value <= INT64_MAX;
}

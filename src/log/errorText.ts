/** The message of whatever a failed operation threw, for debug lines. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The message of a caught value, for a trace line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

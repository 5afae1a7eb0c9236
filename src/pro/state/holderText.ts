/** The text of a failure as the holders keep it in their states. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

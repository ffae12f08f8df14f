/** Loads and searches that fail log this (never the query, which holds the token) and change nothing. */
export function warnFailed(what: string, e: unknown): void {
  console.warn(`${what} failed`, e instanceof Error ? e.message : e);
}

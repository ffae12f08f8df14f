import { currentLd } from './AddFood/dio';

// The diet notifiers live for the whole run, so a sign-in as another user would show the previous user's
// baskets and days. Every diet operation first asks `checkAccount`: when the stored token differs from the
// one last seen, each registered notifier goes back to its starting values. (The user record's own token
// field is not refreshed by a sign-in, so the file cache is the one to watch.)

type Reset = () => void;

const resets = new Set<Reset>();
let seen: string | undefined | null = null;

/** Registers a reset to run on an account change; returns its removal. */
export function onAccountChange(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Runs the resets when the token changed since the last check. */
export function checkAccount(): void {
  const ld = currentLd();
  if (seen === null) {
    seen = ld;
    return;
  }
  if (ld === seen) return;
  seen = ld;
  for (const reset of resets) reset();
}

/** Tests only. */
export function resetAccountWatchForTests(): void {
  seen = null;
  resets.clear();
}

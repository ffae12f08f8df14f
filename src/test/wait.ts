/**
 * How long a unit test waits for a state that follows real frames, timers or a database worker. A busy
 * machine stretches those many times over; a state that never comes still fails, only later.
 */
export const WAIT_MS = 5_000;

/** The options of `vi.waitFor` with that wait. */
export const busyMachine = { timeout: WAIT_MS } as const;

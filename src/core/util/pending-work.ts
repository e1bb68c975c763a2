/**
 * Work the app starts and nobody waits for: lazy module loads and the session's background
 * calls. Unit tests wait for it at the end of each test, so nothing a test started outlives it.
 */
const running = new Set<Promise<unknown>>()

/** Records `work` until it settles; gives it back unchanged. */
export function trackPending<T>(work: Promise<T>): Promise<T> {
  running.add(work)
  const done = () => void running.delete(work)
  work.then(done, done)
  return work
}

/** Settles once nothing recorded is running any more (also what started meanwhile). */
export async function settlePending(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running])
}

/** How many recorded pieces of work are running (tests). */
export function pendingCount(): number {
  return running.size
}

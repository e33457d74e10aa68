interface YieldingScheduler {
  yield(): Promise<void>
}

/**
 * Resolves in a task of its own, so that start-up work on either side of it is two short tasks
 * instead of one long one that keeps the page from answering a touch.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

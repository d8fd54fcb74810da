/** The timers `runWhenIdleAfter` uses; the idle callback is optional (Safari has none). */
export interface IdleTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): unknown;
  cancelIdleCallback?(handle: unknown): void;
}

/** How long an idle callback may wait for an idle moment before it runs anyway. */
export const IDLE_WAIT_LIMIT_MS = 5000;

type Host = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
  cancelIdleCallback?: (handle: unknown) => void;
};

/** The environment's own timers, read when they are used. */
export const globalIdleTimers: IdleTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  get requestIdleCallback() {
    const host = globalThis as Host;
    return typeof host.requestIdleCallback === 'function'
      ? (callback: () => void, options?: { timeout: number }) =>
          host.requestIdleCallback!(callback, options)
      : undefined;
  },
  get cancelIdleCallback() {
    const host = globalThis as Host;
    return typeof host.cancelIdleCallback === 'function'
      ? (handle: unknown) => host.cancelIdleCallback!(handle)
      : undefined;
  },
};

/**
 * Runs `task` once, at the first idle moment of the main thread after `afterMs`
 * (without an idle callback: right after `afterMs`). Returns a cancel, which is
 * harmless once the task has run.
 */
export function runWhenIdleAfter(
  task: () => void,
  afterMs: number,
  timers: IdleTimers = globalIdleTimers,
): () => void {
  let cancelled = false;
  let idleHandle: unknown;
  const request = timers.requestIdleCallback;
  const cancelIdle = timers.cancelIdleCallback;
  const run = () => {
    if (!cancelled) task();
  };
  const delay = timers.setTimeout(() => {
    if (cancelled) return;
    if (request) idleHandle = request(run, { timeout: IDLE_WAIT_LIMIT_MS });
    else run();
  }, afterMs);
  return () => {
    cancelled = true;
    timers.clearTimeout(delay);
    if (idleHandle !== undefined) cancelIdle?.(idleHandle);
  };
}

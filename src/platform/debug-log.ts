/** Log lines for the developer. They are written in development builds only. */
export function debugLog(message: string): void {
  if (__DEV__) {
    console.log(message);
  }
}

/**
 * Runs an operation nobody waits for. A failure (a store that cannot write, say)
 * is written to the debug log instead of surfacing as an unhandled rejection;
 * the user is never shown it.
 */
export function background(operation: Promise<unknown>, what = 'operation'): void {
  operation.catch((error: unknown) => {
    debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

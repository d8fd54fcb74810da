const tasks = new Set<() => void>();

/**
 * Runs `task` each time the user shows they are about to use the menu (a finger or
 * the focus on its button, the sheet opening), until the returned undo. Work that
 * opening the menu's screens would wait for starts there instead of on a timer.
 */
export function onMenuIntent(task: () => void): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

/** The user is about to use the menu. Cheap: it may run at every touch of the button. */
export function showMenuIntent(): void {
  for (const task of Array.from(tasks)) task();
}

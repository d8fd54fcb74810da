import { Listenable } from '../models/listenable';

/**
 * A new version of the app that is ready to be taken. Only the web site updates itself;
 * the store apps never offer one here.
 */
export class AppUpdate extends Listenable {
  get ready(): boolean {
    return false;
  }

  apply(): void {}
}

export const appUpdate = new AppUpdate();

/** Starts the offline support of the web site; nothing to do in the store apps. */
export function startOfflineSupport(): void {}

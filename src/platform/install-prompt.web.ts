import { Listenable } from '../models/listenable';

/** Chromium's install event (not in the DOM typings). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The browser's offer to install the web site as an app. The browser makes it once
 * per page (the `beforeinstallprompt` event), usually before the settings screen is
 * open, so it is kept from the start; it is gone once used or once the app is installed.
 */
export class InstallOffer extends Listenable {
  private event: BeforeInstallPromptEvent | undefined;

  get available(): boolean {
    return this.event !== undefined;
  }

  /** Keeps the browser's offer (instead of its own mini bar) for the settings row. */
  keep(event: BeforeInstallPromptEvent): void {
    event.preventDefault();
    this.event = event;
    this.notifyListeners();
  }

  /** The app was installed (or the offer was used): nothing left to offer. */
  withdraw(): void {
    if (!this.event) return;
    this.event = undefined;
    this.notifyListeners();
  }

  /** Shows the browser's install dialog; an offer can be used only once. */
  async install(): Promise<void> {
    const event = this.event;
    if (!event) return;
    this.withdraw();
    await event.prompt();
    await event.userChoice;
  }
}

export const installOffer = new InstallOffer();

if (typeof window !== 'undefined') {
  window.addEventListener('beforeinstallprompt', (event) =>
    installOffer.keep(event as BeforeInstallPromptEvent),
  );
  window.addEventListener('appinstalled', () => installOffer.withdraw());
}

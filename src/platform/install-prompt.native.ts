import { Listenable } from '../models/listenable';

/** The browser's offer to install the web site as an app; the store apps have none. */
export class InstallOffer extends Listenable {
  get available(): boolean {
    return false;
  }

  async install(): Promise<void> {}
}

export const installOffer = new InstallOffer();

/** One printed page: a tatami's join and follow codes with their captions. */
export interface PrintSheet {
  title: string;
  /** Each code's link and its modules (see `QrEncoder`). */
  join: { link: string; modules: boolean[][]; caption: string; note: string };
  follow: { link: string; modules: boolean[][]; caption: string };
  /** The viewer's password (read-only), when the sheet shows it. */
  viewerLine?: string;
}

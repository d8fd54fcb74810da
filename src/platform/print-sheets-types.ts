/** One printed page: a tatami's join and follow codes with their captions. */
export interface PrintSheet {
  title: string;
  join: { link: string; caption: string; note: string };
  follow: { link: string; caption: string };
  /** The viewer's password (read-only), when the sheet shows it. */
  viewerLine?: string;
}

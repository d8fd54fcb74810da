/*
 * Holds the wording around the office's join and follow codes in English and Japanese, and picks
 * one of the two. Both tables implement the same interface, so a text added there has to be
 * written in both before the code type-checks. A component calls the hook, which reads the active
 * language and hands it to the plain selector. The selector uses no React state and works wherever
 * the language is already known.
 */
import { useLocale } from './localization';
import type { SupportedLanguage } from './resolve-locale';

/** The texts of the office's join and follow codes (its QR sheets). */
export interface OfficeQrTexts {
  readonly open: string;
  readonly title: string;
  readonly making: string;
  readonly join: string;
  readonly follow: string;
  viewerPassword(password: string): string;
  /**
   * The time goes into the sentence as it comes, so the caller formats it: '14:30' gives "The join
   * code works once, until 14:30."
   */
  until(time: string): string;
  readonly renew: string;
  readonly print: string;
  readonly close: string;
  readonly noKeys: string;
  readonly locked: string;
  readonly failed: string;
  readonly noTatamis: string;
  /** The office signed in to a database on another origin than the page's. */
  otherOrigin(site: string): string;
  joinLabel(tatami: string): string;
  followLabel(tatami: string): string;
}

export const OfficeQrTextsEn: OfficeQrTexts = {
  open: 'Join codes',
  title: 'Join and follow codes',
  making: 'Making join codes…',
  join: 'Board: scan to join this tatami (works once)',
  follow: 'Spectators: scan to follow this tatami',
  viewerPassword: (password) => `Password for following (read only): ${password}`,
  until: (time) => `The join code works once, until ${time}.`,
  renew: 'New join code (the old one stops working)',
  print: 'Print, one page per tatami',
  close: 'Close',
  noKeys:
    'This tournament has no key store for the office, so no join codes can be made here. Run the set-up again with --reset-passwords.',
  locked: 'The office’s key store does not open with this sign-in.',
  failed: 'The join codes could not be made. Check the network and try again.',
  noTatamis: 'The key store holds no tatami.',
  // "/db" is appended directly to the site, so the site must come without a trailing slash, or the
  // address shown would contain two.
  otherOrigin: (site) =>
    `A board opening these codes looks for them at ${site}/db, but this office signed in elsewhere: sign in with ${site}/db for the codes to work.`,
  joinLabel: (tatami) => `Join code of ${tatami}`,
  followLabel: (tatami) => `Follow code of ${tatami}`,
};

export const OfficeQrTextsJa: OfficeQrTexts = {
  open: '参加コード',
  title: '参加コードと観戦コード',
  making: '参加コードを作成しています…',
  join: 'ボード用：読み取るとこのコートに参加します（1回限り）',
  follow: '観客用：読み取るとこのコートを観戦できます',
  viewerPassword: (password) => `観戦用パスワード（閲覧のみ）：${password}`,
  until: (time) => `参加コードは1回だけ、${time}まで使えます。`,
  renew: '新しい参加コード（前のコードは使えなくなります）',
  print: '印刷（コートごとに1ページ）',
  close: '閉じる',
  noKeys:
    'この大会には本部用の鍵の保管場所がないため、ここでは参加コードを作れません。--reset-passwords を付けてセットアップをやり直してください。',
  locked: 'このサインインでは本部の鍵の保管場所を開けません。',
  failed: '参加コードを作れませんでした。ネットワークを確認して、もう一度お試しください。',
  noTatamis: '鍵の保管場所にコートがありません。',
  otherOrigin: (site) =>
    `ボードはこのコードを ${site}/db で探しますが、本部は別のアドレスにサインインしています。コードを使えるようにするには ${site}/db でサインインしてください。`,
  joinLabel: (tatami) => `${tatami}の参加コード`,
  followLabel: (tatami) => `${tatami}の観戦コード`,
};

/**
 * Gives one of two shared constants, so repeated calls for a language return the same object.
 */
export const officeQrTextsFor = (language: SupportedLanguage): OfficeQrTexts =>
  language === 'ja' ? OfficeQrTextsJa : OfficeQrTextsEn;

/**
 * Call it while rendering, as it reads the locale through a hook itself.
 */
export function useOfficeQrTexts(): OfficeQrTexts {
  return officeQrTextsFor(useLocale().language);
}

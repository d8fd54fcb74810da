/*
 * Gives the office page its wording in English or Japanese, as fixed strings and as functions that
 * build a sentence from live values. Sign-in failures go through a separate lookup table per
 * language, with one general text for reasons that have no entry. Link states, counts and units
 * are turned into words inside the language tables, so callers pass codes and numbers. A component
 * gets its table through the hook; other code can pass a language to the selector directly.
 */
import { useLocale } from './localization';
import type { SupportedLanguage } from './resolve-locale';

/**
 * The tournament office's texts. They live apart from the app's text table so that the
 * board's first load does not carry them: only the office page (a file fetched when it
 * is opened) imports this module.
 */
export interface OfficeTexts {
  readonly officeTitle: string;
  readonly officeServer: string;
  readonly officeDatabase: string;
  readonly officeName: string;
  readonly officePassword: string;
  readonly officeSignIn: string;
  readonly officeSigningIn: string;
  readonly officeSignOut: string;
  readonly officeSessionNote: string;
  officeSignInFailed(reason: string): string;
  /**
   * The since text is used for the offline state alone; for the other states its value does not
   * matter.
   */
  officeLink(state: string, since: string): string;
  officeTatami(number: number): string;
  /**
   * The count is already expressed in the given unit: 12 with 's' means twelve seconds. No
   * conversion happens here.
   */
  officeLastHeard(count: number, unit: string): string;
  readonly officeNotHeard: string;
  readonly officeBetweenBouts: string;
  readonly officeClockRunning: string;
  readonly officeClockStopped: string;
  readonly officeNoTatamis: string;
  readonly officeBouts: string;
  readonly officeFilter: string;
  readonly officeNoBouts: string;
  readonly officeNoMatch: string;
  officeBoutCount(shown: number, all: number): string;
  readonly officeExportCsv: string;
  readonly officeOpenFailed: string;
}

/**
 * The keys are the reason codes passed to officeSignInFailed. The type accepts any string as a
 * key, so the compiler does not report a code missing here or present in one language only. Keep
 * serverError in both tables, since the fallback reads it.
 */
const OFFICE_SIGN_IN_EN: Record<string, string> = {
  badAddress: 'That is not a server address: it starts with http:// or https://.',
  unreachable: 'The server does not answer. Check the address and the network.',
  wrongPassword: 'Wrong name or password.',
  tatamiAccount: 'That is a tatami’s account. Sign in as the office.',
  noDatabase: 'The server has no database of that name.',
  notAllowed: 'This account may not read the tournament database.',
  serverError: 'The server answered with an error. Try again.',
};

export const OfficeTextsEn: OfficeTexts = {
  officeTitle: 'Tournament office',
  officeServer: 'Server address',
  officeDatabase: 'Database',
  officeName: 'Name',
  officePassword: 'Password',
  officeSignIn: 'Sign in',
  officeSigningIn: 'Signing in…',
  officeSignOut: 'Sign out',
  officeSessionNote:
    'The sign-in is kept in this browser tab only, until it is closed or you sign out.',
  // 'something new' has no entry, so the lookup gives undefined and ?? supplies the serverError
  // text.
  officeSignInFailed: (reason) => OFFICE_SIGN_IN_EN[reason] ?? OFFICE_SIGN_IN_EN.serverError,
  // The last branch takes every state not named before it, so a newly added state reads as
  // "Connecting…" until it gets a branch of its own.
  officeLink: (state, since) =>
    state === 'inStep'
      ? 'In step with the server'
      : state === 'offline'
        ? `Offline since ${since}: showing the last copy`
        : state === 'refused'
          ? 'The server refused the office: sign in again'
          : 'Connecting…',
  officeTatami: (number) => `Tatami ${number}`,
  // English prints the unit code as it is: 12 and 's' give "last heard 12 s ago".
  officeLastHeard: (count, unit) => `last heard ${count} ${unit} ago`,
  officeNotHeard: 'not heard of yet',
  officeBetweenBouts: 'between bouts',
  officeClockRunning: 'running',
  officeClockStopped: 'stopped',
  officeNoTatamis: 'No tatami has joined yet.',
  officeBouts: 'Finished bouts',
  officeFilter: 'Filter by tatami number or name',
  officeNoBouts: 'No bout has finished yet.',
  officeNoMatch: 'No bout matches the filter.',
  // Equal numbers mean that nothing is filtered out, so one number is enough: 40 and 40 give "40
  // bouts", 3 and 40 give "3 of 40 bouts".
  officeBoutCount: (shown, all) => (shown === all ? `${all} bouts` : `${shown} of ${all} bouts`),
  officeExportCsv: 'Export CSV',
  officeOpenFailed:
    'The office’s copy of the tournament could not be opened in this browser. Reload the page, or sign out and in again.',
};

/**
 * Same codes as in the English lookup. A code added there but not here would show Japanese users
 * the general server error.
 */
const OFFICE_SIGN_IN_JA: Record<string, string> = {
  badAddress: 'サーバーのアドレスではありません。http:// か https:// で始まります。',
  unreachable: 'サーバーから応答がありません。アドレスとネットワークを確認してください。',
  wrongPassword: '名前かパスワードが違います。',
  tatamiAccount: 'これはコート用のアカウントです。本部のアカウントでサインインしてください。',
  noDatabase: 'サーバーにその名前のデータベースがありません。',
  notAllowed: 'このアカウントには大会のデータベースを読む権限がありません。',
  serverError: 'サーバーがエラーを返しました。もう一度お試しください。',
};

export const OfficeTextsJa: OfficeTexts = {
  officeTitle: '大会本部',
  officeServer: 'サーバーのアドレス',
  officeDatabase: 'データベース',
  officeName: '名前',
  officePassword: 'パスワード',
  officeSignIn: 'サインイン',
  officeSigningIn: 'サインイン中…',
  officeSignOut: 'サインアウト',
  officeSessionNote:
    'サインインはこのブラウザのタブを閉じるか、サインアウトするまでこのタブだけに保たれます。',
  officeSignInFailed: (reason) => OFFICE_SIGN_IN_JA[reason] ?? OFFICE_SIGN_IN_JA.serverError,
  // Branches in the same order as the English version; a new state has to be added to both.
  officeLink: (state, since) =>
    state === 'inStep'
      ? 'サーバーと同期しています'
      : state === 'offline'
        ? `${since}からオフライン：最後に受け取った内容を表示しています`
        : state === 'refused'
          ? 'サーバーに拒否されました。もう一度サインインしてください'
          : '接続しています…',
  officeTatami: (number) => `第${number}コート`,
  // Japanese needs a word for the unit, so the code is translated: 12 with 'min' gives "12分前に受信".
  // Any unit other than 'h' and 'min' is written as seconds, so a new unit needs a branch here.
  officeLastHeard: (count, unit) =>
    `${count}${unit === 'h' ? '時間' : unit === 'min' ? '分' : '秒'}前に受信`,
  officeNotHeard: 'まだ受信していません',
  officeBetweenBouts: '試合間',
  officeClockRunning: '計時中',
  officeClockStopped: '停止中',
  officeNoTatamis: 'まだどのコートも参加していません。',
  officeBouts: '終了した試合',
  officeFilter: 'コート番号か名前で絞り込む',
  officeNoBouts: '終了した試合はまだありません。',
  officeNoMatch: '絞り込みに合う試合はありません。',
  // The total comes first in Japanese, so the arguments appear in reverse order: 3 shown of 40
  // gives "40試合中3試合".
  officeBoutCount: (shown, all) => (shown === all ? `${all}試合` : `${all}試合中${shown}試合`),
  officeExportCsv: 'CSVで書き出す',
  officeOpenFailed:
    'このブラウザでは大会のデータのコピーを開けませんでした。ページを再読み込みするか、サインインし直してください。',
};

/**
 * Usable outside React, which is how the tests compare the tables.
 */
export function officeTextsFor(language: SupportedLanguage): OfficeTexts {
  return language === 'ja' ? OfficeTextsJa : OfficeTextsEn;
}

/** The office's texts in the app's active language. */
export function useOfficeTexts(): OfficeTexts {
  return officeTextsFor(useLocale().language);
}

import { useLocale } from './localization';
import type { SupportedLanguage } from './resolve-locale';

/**
 * The texts of the follow pages (a tatami's board for spectators, and the list of
 * tatamis). They live apart from the app's text table: only the follow pages, a file
 * fetched when one is opened, import this module.
 */
export interface FollowTexts {
  /** Shown whenever the page is not in step with the tatami's board. */
  followWaiting(tatami: number): string;
  followTatami(tatami: number): string;
  a11yFollowBoard(tatami: number): string;
  readonly followListTitle: string;
  readonly followListLoading: string;
  readonly followListFailed: string;
  readonly followNoTatamis: string;
  readonly followAllTatamis: string;
  readonly followNoSuchTatami: string;
  readonly followPasswordTitle: string;
  readonly followPasswordNote: string;
  readonly followPassword: string;
  readonly followSignIn: string;
  readonly followWrongPassword: string;
}

export const FollowTextsEn: FollowTexts = {
  followWaiting: (tatami) => `waiting for tatami ${tatami}`,
  followTatami: (tatami) => `Tatami ${tatami}`,
  a11yFollowBoard: (tatami) => `Board of tatami ${tatami}`,
  followListTitle: 'Follow a tatami',
  followListLoading: 'Looking for the tatamis...',
  followListFailed: 'The tournament server does not answer. Trying again...',
  followNoTatamis: 'No tatami has a board on the server yet.',
  followAllTatamis: 'All tatamis',
  followNoSuchTatami: 'There is no tatami of that number: tatamis go from 01 to 99.',
  followPasswordTitle: 'This tournament asks for the viewers\u2019 password',
  followPasswordNote:
    'It is printed on the office\u2019s sheet and lets you watch only. This browser stays signed in; the password itself is not kept.',
  followPassword: 'Viewers\u2019 password',
  followSignIn: 'Watch',
  followWrongPassword: 'That password was not taken. Check the sheet and try again.',
};

export const FollowTextsJa: FollowTexts = {
  followWaiting: (tatami) => `第${tatami}コートの受信を待っています`,
  followTatami: (tatami) => `第${tatami}コート`,
  a11yFollowBoard: (tatami) => `第${tatami}コートの得点板`,
  followListTitle: 'コートを見る',
  followListLoading: 'コートを探しています...',
  followListFailed: '大会のサーバーから応答がありません。もう一度試しています...',
  followNoTatamis: 'サーバーにはまだどのコートの得点板もありません。',
  followAllTatamis: 'すべてのコート',
  followNoSuchTatami: 'その番号のコートはありません。コートは01から99までです。',
  followPasswordTitle: 'この大会では観覧用パスワードが必要です',
  followPasswordNote:
    '本部の用紙に印刷されています。見ることしかできません。このブラウザはサインインしたままになり、パスワード自体は保存されません。',
  followPassword: '観覧用パスワード',
  followSignIn: '見る',
  followWrongPassword: 'パスワードが違います。用紙を確かめてもう一度入力してください。',
};

export function followTextsFor(language: SupportedLanguage): FollowTexts {
  return language === 'ja' ? FollowTextsJa : FollowTextsEn;
}

/** The follow pages' texts in the app's active language. */
export function useFollowTexts(): FollowTexts {
  return followTextsFor(useLocale().language);
}

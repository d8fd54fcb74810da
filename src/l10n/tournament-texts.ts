/*
 * Words everything tournament mode says on its screen and in the board's mark, in English and
 * Japanese. Callers pass codes for errors and link phases, and a switch in each language turns the
 * code into a sentence, filling in the tatami, database or time where the wording needs it. The
 * module imports types only and takes the language as an argument, so it pulls in no other code at
 * run time and needs no React.
 */
import type { JoinLinkError } from '../models/join-token';
import type { JoinError } from '../models/tournament-join';
import type { LinkPhase } from '../models/tournament-link-state';

/** The texts of tournament mode (its screen and the board's mark), in one language. */
export interface TournamentTexts {
  /** The settings section and the screen's title. */
  readonly title: string;
  readonly intro: string;
  readonly serverLabel: string;
  readonly serverHint: string;
  readonly tatamiLabel: string;
  readonly passwordLabel: string;
  readonly join: string;
  readonly checking: string;
  readonly leave: string;
  readonly leaveNote: string;
  readonly fromLink: string;
  readonly badLink: string;
  /** While a one-time join link is being exchanged for the tatami's sign-in. */
  readonly joiningByLink: string;
  /**
   * Both values are shown exactly as passed; nothing is shortened or escaped here.
   */
  joinedAs(tatami: string, server: string): string;
  /**
   * Accepts failures of joining by hand and by link alike, so one call serves both. The tatami and
   * database are always passed, though only some of the messages use them.
   */
  error(error: JoinError | JoinLinkError, tatami: string, database: string): string;
  tatami(tatami: string): string;
  /**
   * The since text matters for 'offline' only. The result is a fragment, not a sentence, so it can
   * stand inside another text.
   */
  phase(phase: LinkPhase, since: string): string;
  refused(count: number): string;
  /**
   * Wraps a finished text for a screen reader, for example "Tournament link: in step".
   */
  a11yMark(text: string): string;
}

const en: TournamentTexts = {
  title: 'Tournament',
  intro:
    'Joined to a tournament, this board sends every change to the tournament database, so the office sees this tatami live and every finished bout. Changes are stored on this device first and sent when the network allows.',
  serverLabel: 'Server address',
  serverHint: 'http://…, as the tournament server prints it',
  tatamiLabel: 'Tatami number',
  passwordLabel: 'Password',
  join: 'Join',
  checking: 'Checking…',
  leave: 'Leave',
  leaveNote: 'Leaving stops sending. Nothing already sent is removed.',
  fromLink: 'Filled in from the join link: check and join.',
  badLink: 'The join link cannot be read. Enter the details by hand.',
  joiningByLink: 'Joining with the link…',
  joinedAs: (tatami, server) => `Joined as tatami ${tatami} on ${server}`,
  // The switch has no default on purpose of type checking: under strict null checks, a code added
  // to either error type without a case here makes the function possibly undefined, and the table
  // no longer compiles.
  error: (error, tatami, database) => {
    switch (error) {
      case 'badAddress':
        return 'This is not a server address. It starts with http:// or https://.';
      case 'badTatami':
        // The range is written out in the sentence, in both languages. If the accepted tatami
        // numbers change, these two texts have to change with them.
        return 'The tatami number is a number from 1 to 99.';
      case 'noPassword':
        return 'Enter the password of the tatami.';
      case 'unreachable':
        return 'The server cannot be reached. Check the address and the network.';
      case 'notDatabaseServer':
        return 'There is no tournament database server at this address.';
      case 'wrongPassword':
        // Names both possible causes, because this code does not tell a wrong password from an
        // absent tatami; 'noSuchTatami' below is for when that is known.
        return `Wrong password for tatami ${tatami} (or the server has no tatami ${tatami}).`;
      case 'noSuchTatami':
        return `The server has no tatami ${tatami}.`;
      case 'noDatabase':
        return `The server has no tournament database "${database}".`;
      case 'notAllowed':
        return `Tatami ${tatami} may not use the tournament database "${database}".`;
      case 'serverError':
        return 'The server failed to answer. Try again in a moment.';
      case 'blockedBySite':
        return "This site may not reach that address. Use the database address on this site's own origin (…/db).";
      case 'linkUsed':
        // The three link errors all send the user to the office for a new link, since entering the
        // same one again cannot help.
        return 'This join link has already been used. Ask the office for a new one.';
      case 'linkExpired':
        return 'This join link has expired. Ask the office for a new one.';
      case 'linkUnknown':
        return 'The tournament server does not know this join link. Ask the office for a new one.';
    }
  },
  tatami: (tatami) => `Tatami ${tatami}`,
  // Exhaustive like the error switch: a new phase needs a case in both languages.
  phase: (phase, since) => {
    switch (phase) {
      case 'starting':
        return 'connecting…';
      case 'inStep':
        return 'in step';
      case 'waiting':
        return 'waiting to send';
      case 'offline':
        // The time is inserted as given, so '14:05' reads "offline since 14:05".
        return `offline since ${since}`;
      case 'signedOut':
        return 'password refused';
      case 'broken':
        return 'cannot store on this device';
    }
  },
  // Only 1 takes the singular; 0 would read "0 writes refused".
  refused: (count) => (count === 1 ? '1 write refused' : `${count} writes refused`),
  a11yMark: (text) => `Tournament link: ${text}`,
};

const ja: TournamentTexts = {
  title: '大会',
  intro:
    '大会に参加すると、このボードの変更はすべて大会のデータベースに送られ、本部でこのコートの様子と終了した試合をすぐに見られます。変更はまずこの端末に保存され、ネットワークがつながったときに送られます。',
  serverLabel: 'サーバーのアドレス',
  serverHint: '大会サーバーが表示する http://…',
  tatamiLabel: 'コート番号',
  passwordLabel: 'パスワード',
  join: '参加',
  checking: '確認中…',
  leave: '退出',
  leaveNote: '退出すると送信を止めます。送信済みのものは消えません。',
  fromLink: '参加リンクから入力しました。確認して参加してください。',
  badLink: '参加リンクを読み取れません。手で入力してください。',
  joiningByLink: '参加リンクで参加しています…',
  joinedAs: (tatami, server) => `コート ${tatami} として ${server} に参加中`,
  // Must cover the same codes as the English switch. The cases are kept in the same order, which
  // makes the two easy to compare.
  error: (error, tatami, database) => {
    switch (error) {
      case 'badAddress':
        return 'サーバーのアドレスではありません。http:// か https:// で始まります。';
      case 'badTatami':
        return 'コート番号は 1 から 99 の数字です。';
      case 'noPassword':
        return 'コートのパスワードを入力してください。';
      case 'unreachable':
        return 'サーバーにつながりません。アドレスとネットワークを確認してください。';
      case 'notDatabaseServer':
        return 'このアドレスに大会データベースのサーバーはありません。';
      case 'wrongPassword':
        // The tatami number appears twice here, as in English, once for each possible cause.
        return `コート ${tatami} のパスワードが違います（またはサーバーにコート ${tatami} がありません）。`;
      case 'noSuchTatami':
        return `サーバーにコート ${tatami} はありません。`;
      case 'noDatabase':
        return `サーバーに大会データベース「${database}」がありません。`;
      case 'notAllowed':
        return `コート ${tatami} は大会データベース「${database}」を使えません。`;
      case 'serverError':
        return 'サーバーが応答に失敗しました。少し待ってからもう一度試してください。';
      case 'blockedBySite':
        return 'このサイトからはそのアドレスにつなげません。このサイトと同じオリジンのデータベースのアドレス（…/db）を使ってください。';
      case 'linkUsed':
        return 'この参加リンクはすでに使われています。本部に新しいリンクをもらってください。';
      case 'linkExpired':
        return 'この参加リンクは有効期限が切れています。本部に新しいリンクをもらってください。';
      case 'linkUnknown':
        return '大会サーバーはこの参加リンクを知りません。本部に新しいリンクをもらってください。';
    }
  },
  tatami: (tatami) => `コート ${tatami}`,
  // These fragments also end up after the prefix of a11yMark, so they carry no full stop.
  phase: (phase, since) => {
    switch (phase) {
      case 'starting':
        return '接続中…';
      case 'inStep':
        return '同期済み';
      case 'waiting':
        return '送信待ち';
      case 'offline':
        return `${since} からオフライン`;
      case 'signedOut':
        return 'パスワードが拒否されました';
      case 'broken':
        return 'この端末に保存できません';
    }
  },
  // Japanese has no separate plural, so one form serves every count.
  refused: (count) => `${count} 件の書き込みが拒否されました`,
  a11yMark: (text) => `大会との接続: ${text}`,
};

/**
 * Takes any string and falls back to English for everything except exactly 'ja'. A tag such as
 * 'ja-JP' would get English, so pass the resolved language, not the device's tag.
 */
export const tournamentTexts = (language: string): TournamentTexts => (language === 'ja' ? ja : en);

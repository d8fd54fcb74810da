/*
 * Holds the Japanese texts under the same keys as the English table, with functions where a name,
 * number or state goes into the sentence. A native build has this table in its bundle, while the
 * web fetches it through a dynamic import, so a static import from the web app's start code would
 * load it for English boards too.
 */
import type { AppLocalizations } from './app-localizations';

/**
 * The app bundles a subset of a Japanese font, and a test compares it with the characters used
 * here. A text with a character new to the subset fails that test until the subset is made again.
 */
export const AppLocalizationsJa: AppLocalizations = {
  localeName: 'ja',
  appTitle: '畳カウンター',

  ippon: '一本',
  wazaari: '技あり',
  yuko: '有効',

  senshuCancelMessage: '先取を取り消しますか？',
  cancel: 'Cancel',
  ok: 'OK',

  resetAll: '全てリセット',
  resetScore: '得点をリセット',
  resetFouls: 'ファールリセット',
  resetTimer: 'タイマーリセット',
  settings: '設定',

  sectionGeneral: '一般',
  sectionPlayers: '選手',
  sectionTime: 'タイム',
  sectionPenalty: 'ペナルティ',
  sectionSound: 'サウンド',
  sectionAds: '広告',
  sectionAbout: 'アプリについて',
  theme: 'デザイン',
  preventSleep: 'スリープ防止',
  showPlayerName: '選手名を表示',
  playerColor: (name) => `${name}の色`,
  matchTime: '試合時間',
  showMilliSecond: '残り時間１分を切った時、ミリ秒を表示',
  penaltyCountType: 'ペナルティのカウント方法',
  gameEndSound: '試合終了時に音を鳴らす',
  soundType: '音の種類',
  soundEffect: '効果音',
  hideAds: '広告を非表示にする',
  expirationDate: '有効期限',
  comments: 'ご意見・ご要望',
  writeReview: 'レビューを書く',

  nameCancel: 'キャンセル',
  nameChange: '変更',

  adFreeHeading: '動画広告を見ると、２４時間画面下のバナー広告が非表示になります',
  adFreeBody:
    '※ 通信環境の良いところで行ってください。エラーが発生した場合、再度動画を視聴していただく場合がございます。',
  adFreeCancel: 'キャンセル',
  adFreeWatch: '広告を見る',
  adFreeGranted: '２４時間バナー広告が非表示になりました',

  mailSubject: '「タタミカウンター」に関するお問い合わせ',
  mailBody: 'ご意見、ご要望をこちらにご記入ください。',

  a11yLoading: '読み込み中',
  a11yBoard: 'スコアボード',
  a11yBanner: '広告',
  a11yPlus: '1点を追加',
  a11yMinus: '1点を取り消す',
  a11yPlayerName: (name) => `選手名：${name}。タップして変更`,
  a11yPoints: '得点。タップで1点追加',
  a11ySenshu: '先取',
  a11yFoulCount: 'ペナルティ数。タップで追加、長押しで取り消し',
  a11yClock: '試合時間。タップで開始・一時停止',
  a11yMenu: 'メニュー',
  a11yEditMode: 'タイマー編集モード',
  a11yCourtChange: 'コートチェンジ',
  a11yMinutePlus: '1分追加',
  a11yMinuteMinus: '1分減らす',
  a11ySecondPlus: '1秒追加',
  a11ySecondMinus: '1秒減らす',
  a11yBack: '戻る',
  a11yNameInput: '選手名',

  // Installable web app: settings rows and the update notice
  sectionWebApp: 'ウェブアプリ',
  installApp: 'この端末にアプリをインストール',
  fullscreenOn: '全画面表示',
  fullscreenOff: '全画面表示を終了',
  updateReady: '新しいバージョンがあります：再読み込み',

  // Accessible names that start with what a control shows, and the portrait notice
  a11yChoiceList: (shown, title) => `${shown ? `${shown}、` : ''}${title}。タップして選ぶ`,
  // Takes the same arguments as the English text but puts the name before the points. The number
  // goes in as digits with no word list, since 点 does not change with the count: 2 gives "2点".
  a11yScoreButton: (shown, points, name) => `${shown}、${name}に${points}点`,
  a11yPlusOf: (name) => `${name}に1点を追加`,
  a11yMinusOf: (name) => `${name}の1点を取り消す`,
  a11yPointsOf: (points, name) => `${points}、${name}の得点。タップで1点追加`,
  // As in English, an empty `count` leaves out both the number and the space before it.
  a11yFoulCountOf: (category, count, name) =>
    `${category}${count ? ` ${count}` : ''}、${name}のペナルティ。タップで追加、長押しで取り消し`,
  // Without the senshu the label only states that it is not held and mentions no tap.
  a11ySenshuOf: (name, held) => (held ? `${name}の先取。タップで取り消し` : `${name}の先取なし`),
  // A blank name is left out along with its 、 so the label starts directly at 選手名.
  a11yPlayerNameOf: (name) => `${name.trim() ? `${name}、` : ''}選手名。タップして変更`,
  a11yClockOf: (shown) => `${shown}、試合時間。タップで開始・一時停止`,
  a11yNameDialog: '選手名の変更',
  portraitTitle: '端末を横向きにしてください',
  portraitBody: 'スコアボードは横長の画面で表示します。',

  // Store-ready native builds: consent, feedback mail fallback, rewarded video notice.
  privacyChoices: 'プライバシーの設定',
  mailUnavailable: 'メールアプリを開けませんでした。次のアドレスまでお送りください：',
  adFreeNotReady: '動画の準備がまだできていません。少し待ってからもう一度お試しください。',
};

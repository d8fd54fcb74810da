/*
 * Holds the English texts as one constant object, typed by the interface it shares with the
 * Japanese table, so screens read the same keys whichever language is active. Fixed texts are
 * plain strings; texts that depend on a name, a count or a state are functions that build the
 * sentence on each call and keep nothing between calls.
 */
import type { AppLocalizations } from './app-localizations';

/**
 * A value is shown as it stands, so the line break inside `wazaari` is part of the text: code that
 * compares or joins that label gets the break too.
 */
export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  appTitle: 'Tatami Counter',

  ippon: 'Ippon',
  wazaari: 'Waza\nari',
  yuko: 'Yuko',

  senshuCancelMessage: 'Do you want to disable SENSHU indicator?',
  cancel: 'Cancel',
  ok: 'OK',

  resetAll: 'Reset All',
  resetScore: 'Reset Score',
  resetFouls: 'Reset Fouls',
  resetTimer: 'Reset Timer',
  settings: 'Settings',

  sectionGeneral: 'General',
  sectionPlayers: 'Players',
  sectionTime: 'Time',
  sectionPenalty: 'Penalty',
  sectionSound: 'Sound',
  sectionAds: 'Ads',
  sectionAbout: 'About the app',
  theme: 'Theme',
  preventSleep: 'Prevent sleep',
  showPlayerName: 'Show player name',
  playerColor: (name) => `${name} color`,
  matchTime: 'Match Time',
  showMilliSecond: 'Displays milliseconds when there are less than 60 seconds remaining',
  penaltyCountType: 'Penalty counting method',
  gameEndSound: 'Play a sound at the end of the match.',
  soundType: 'Sound type',
  soundEffect: 'Sound effect',
  hideAds: 'Hide ads',
  expirationDate: 'Expiration Date',
  comments: 'Comments or suggestions',
  writeReview: 'Write a review',

  nameCancel: 'Cancel',
  nameChange: 'Change',

  adFreeHeading:
    'Hides the banner ad at the bottom of the screen for 24 hours when you watch a video ad.',
  adFreeBody:
    '* Please do this in a place with a good Internet connection. If an error occurs, you may be asked to watch the video again.',
  adFreeCancel: 'Cancel',
  adFreeWatch: 'Watch',
  adFreeGranted: 'Ads are now hidden for 24 hours.',

  mailSubject: 'Questions or Suggestions about the Tatami Counter app',
  mailBody: 'Please write down your questions or suggestions.',

  a11yLoading: 'Loading',
  a11yBoard: 'Scoreboard',
  a11yBanner: 'Advertisement',
  a11yPlus: 'Add one point',
  a11yMinus: 'Remove one point',
  a11yPlayerName: (name) => `Name: ${name}. Tap to rename`,
  a11yPoints: 'Points, tap to add one',
  a11ySenshu: 'Senshu',
  a11yFoulCount: 'Penalty count, tap to raise, long press to lower',
  a11yClock: 'Match clock, tap to start or pause',
  a11yMenu: 'Menu',
  a11yEditMode: 'Clock edit mode',
  a11yCourtChange: 'Court change',
  a11yMinutePlus: 'Add one minute',
  a11yMinuteMinus: 'Subtract one minute',
  a11ySecondPlus: 'Add one second',
  a11ySecondMinus: 'Subtract one second',
  a11yBack: 'Back',
  a11yNameInput: 'Competitor name',

  // Installable web app: settings rows and the update notice
  sectionWebApp: 'Web app',
  installApp: 'Install the app on this device',
  fullscreenOn: 'Full screen',
  fullscreenOff: 'Leave full screen',
  updateReady: 'A new version is ready: reload',

  // Accessible names that start with what a control shows, and the portrait notice
  a11yChoiceList: (shown, title) => `${shown ? `${shown}, ` : ''}${title}, tap to choose`,
  // `points` indexes the word list, so 2 gives "two points". A number outside 0 to 3 finds no
  // entry and falls back to digits: 4 gives "4 points". With 'Yuko', 1 and 'Aka' the label is
  // "Yuko, one point to Aka".
  a11yScoreButton: (shown, points, name) =>
    `${shown}, ${['no points', 'one point', 'two points', 'three points'][points] ?? `${points} points`} to ${name}`,
  // The name tells apart the two competitors' buttons, which would both read the same with the
  // plain `a11yPlus` text.
  a11yPlusOf: (name) => `Add one point to ${name}`,
  a11yMinusOf: (name) => `Remove one point from ${name}`,
  // `points` comes in as text, already in the form shown, and is not turned into words or a
  // singular here.
  a11yPointsOf: (points, name) => `${points}, points of ${name}, tap to add one`,
  // An empty `count` drops out together with its leading space, while '0' is a non-empty string
  // and stays. Category 'C1' with count '2' begins "C1 2, penalties of"; with '' it begins "C1,
  // penalties of".
  a11yFoulCountOf: (category, count, name) =>
    `${category}${count ? ` ${count}` : ''}, penalties of ${name}, tap to raise, long press to lower`,
  // The tap is announced only while the senshu is held, because only then does the label offer to
  // withdraw it.
  a11ySenshuOf: (name, held) =>
    held ? `Senshu of ${name}, tap to withdraw` : `Senshu of ${name}, not held`,
  // Trimming only decides whether the name is blank; a name that is not blank goes in with its own
  // spaces. A name of spaces alone leaves just "competitor name, tap to rename", with no stray
  // comma in front.
  a11yPlayerNameOf: (name) => `${name.trim() ? `${name}, ` : ''}competitor name, tap to rename`,
  a11yClockOf: (shown) => `${shown}, match clock, tap to start or pause`,
  a11yNameDialog: 'Rename the competitor',
  portraitTitle: 'Turn the device sideways',
  portraitBody: 'The scoreboard needs the width of a landscape screen.',
  // Audience display
  audienceDisplay: 'Audience display',
  audienceOpen: 'Open',
  audienceSwap: 'Swap sides on the audience display',
  audienceDisconnected: 'board not connected',
  a11yAudienceBoard: 'Audience scoreboard',
  a11yAudienceOpen: 'Open the audience display in a new window',
  a11yFullScreen: 'Full screen',
  a11yLeaveFullScreen: 'Leave full screen',
};

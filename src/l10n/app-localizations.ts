import type { BoutStepKind } from '../models/bout-steps';

/** Every text the user sees, in one language. */
export interface AppLocalizations {
  readonly localeName: 'en' | 'ja';
  readonly appTitle: string;

  // Point buttons
  readonly ippon: string;
  readonly wazaari: string;
  readonly yuko: string;

  // Senshu confirmation
  readonly senshuCancelMessage: string;
  readonly cancel: string;
  readonly ok: string;

  // Menu
  readonly resetAll: string;
  readonly resetScore: string;
  readonly resetFouls: string;
  readonly resetTimer: string;
  readonly settings: string;

  // Settings screen
  readonly sectionGeneral: string;
  readonly sectionPlayers: string;
  readonly sectionTime: string;
  readonly sectionPenalty: string;
  readonly sectionSound: string;
  readonly sectionAds: string;
  readonly sectionAbout: string;
  readonly theme: string;
  /** What a theme gives, under its name in the theme list. */
  themeDetail(code: number): string;
  readonly preventSleep: string;
  readonly showPlayerName: string;
  playerColor(name: string): string;
  readonly matchTime: string;
  readonly showMilliSecond: string;
  readonly penaltyCountType: string;
  readonly gameEndSound: string;
  readonly soundType: string;
  readonly soundEffect: string;
  readonly hideAds: string;
  readonly expirationDate: string;
  readonly comments: string;
  readonly writeReview: string;

  // Player name dialog
  readonly nameCancel: string;
  readonly nameChange: string;

  // Ad-free reward
  readonly adFreeHeading: string;
  readonly adFreeBody: string;
  readonly adFreeCancel: string;
  readonly adFreeWatch: string;
  readonly adFreeGranted: string;

  // Feedback e-mail
  readonly mailSubject: string;
  readonly mailBody: string;

  // Accessibility labels of the board's controls
  readonly a11yLoading: string;
  readonly a11yBoard: string;
  readonly a11yBanner: string;
  readonly a11yPlus: string;
  readonly a11yMinus: string;
  a11yPlayerName(name: string): string;
  readonly a11yPoints: string;
  readonly a11ySenshu: string;
  readonly a11yFoulCount: string;
  readonly a11yClock: string;
  readonly a11yMenu: string;
  readonly a11yEditMode: string;
  readonly a11yCourtChange: string;
  readonly a11yMinutePlus: string;
  readonly a11yMinuteMinus: string;
  readonly a11ySecondPlus: string;
  readonly a11ySecondMinus: string;
  readonly a11yBack: string;
  readonly a11yNameInput: string;

  // Installable web app: settings rows and the update notice
  readonly sectionWebApp: string;
  readonly installApp: string;
  readonly fullscreenOn: string;
  readonly fullscreenOff: string;
  readonly updateReady: string;

  // The board's own store: unsaved changes, and the board open in another tab
  readonly unsavedNotice: string;
  readonly boardElsewhere: string;
  readonly boardElsewhereDetail: string;
  readonly useBoardHere: string;

  // Accessible names that start with what a control shows, and the portrait notice
  a11yChoiceList(shown: string, title: string): string;
  a11yScoreButton(shown: string, points: number, name: string): string;
  a11yPlusOf(name: string): string;
  a11yMinusOf(name: string): string;
  a11yPointsOf(points: string, name: string): string;
  a11yFoulCountOf(category: string, count: string, name: string): string;
  a11ySenshuOf(name: string, held: boolean): string;
  a11yPlayerNameOf(name: string): string;
  a11yClockOf(shown: string): string;
  readonly a11yNameDialog: string;
  readonly portraitTitle: string;
  readonly portraitBody: string;

  // Store-ready native builds: consent, feedback mail fallback, rewarded video notice.
  readonly privacyChoices: string;
  readonly mailUnavailable: string;
  readonly adFreeNotReady: string;
  // Undo, redo and the keyboard map
  /** What a step was, for the notice after its undo or redo. */
  stepName(kind: BoutStepKind): string;
  undone(step: string, name?: string): string;
  redone(step: string, name?: string): string;
  readonly undoButtonSetting: string;
  readonly a11yUndo: string;
  readonly keyboardShortcuts: string;
  readonly keysClose: string;
  readonly keysLeft: string;
  readonly keysRight: string;
  readonly keysBoard: string;
  readonly keysRemovePoint: string;
  readonly keysC1Up: string;
  readonly keysC2Up: string;
  readonly keysC1Down: string;
  readonly keysC2Down: string;
  readonly keysPlusTheme: string;
  readonly keysStartPause: string;
  readonly keysEditMode: string;
  readonly keysSecond: string;
  readonly keysMinute: string;
  readonly keysCourtChange: string;
  readonly keysMenu: string;
  readonly keysUndo: string;
  readonly keysRedo: string;
  readonly keysHelp: string;
  /** Under the list of keys while more of it lies below what is shown. */
  readonly keysMoreBelow: string;
  readonly keysEscape: string;
  // Competition rules: the settings section, the penalty line and the bout's result
  readonly sectionRules: string;
  readonly rulesType: string;
  readonly signal15: string;
  readonly endAtLead: string;
  readonly showResult: string;
  readonly penaltyTitle: string;
  readonly a11yPenaltyStep: string;
  /** The one-line penalty cell: whose it is and the step it shows ('' for none). */
  a11yPenaltyStepOf(step: string, name: string): string;
  readonly resultByPoints: string;
  readonly resultBySenshu: string;
  readonly resultByLead: string;
  readonly resultByHansoku: string;
  readonly resultByShikkaku: string;
  readonly resultByDecision: string;
  readonly resultAskDecision: string;
  readonly resultNoWinner: string;
  readonly nextBout: string;
  readonly a11yBoutResult: string;
  readonly a11yCloseResult: string;
  a11yDecisionFor(name: string): string;
  // Bout history
  readonly sectionRecords: string;
  readonly boutHistory: string;
  readonly historyEmpty: string;
  readonly historyExportCsv: string;
  readonly historyExportJson: string;
  readonly historyImport: string;
  readonly historyClear: string;
  readonly historyDelete: string;
  readonly historyDeleteConfirm: string;
  historyClearConfirm(count: number): string;
  readonly historyUndoHint: string;
  readonly historyDeleteAction: string;
  readonly historyDeleted: string;
  readonly historyCleared: string;
  readonly historyUndo: string;
  readonly historyClose: string;
  historyImported(added: number, known: number): string;
  historyImportRefused(reason: string): string;
  readonly historyRefusedNotJson: string;
  readonly historyRefusedNotExport: string;
  readonly historyRefusedNewer: string;
  readonly historyRefusedTooLarge: string;
  historyRefusedBadBout(index: number, problem: string): string;
  readonly historyExportFailed: string;
  readonly historyUnsaved: string;
  readonly historyLoadFailed: string;
  readonly historyUnreadable: string;
  readonly historyUnreadableHint: string;
  readonly historyUnreadableStep: string;
  readonly historyDeleteFailed: string;
  readonly historyClearFailed: string;
  readonly historyUndoFailed: string;
  readonly historyPenalties: string;
  historyCount(count: number): string;
  readonly historyStart: string;
  readonly historyEnd: string;
  readonly historyRules: string;
  readonly historyMatchTime: string;
  readonly historyTimeRun: string;
  readonly historySenshu: string;
  readonly historySenshuWithdrawn: string;
  readonly historyResult: string;
  readonly historyTimeline: string;
  readonly historyNobody: string;
  readonly historyNoWinner: string;
  historyRulesName(rules: string): string;
  historyHow(how: string): string;
  historyStep(kind: string): string;
  historyUndoneStep(kind: string, step: string): string;
  // Audience display
  readonly audienceDisplay: string;
  readonly audienceOpen: string;
  readonly audienceSwap: string;
  readonly audienceDisconnected: string;
  readonly a11yAudienceBoard: string;
  readonly a11yAudienceOpen: string;
  readonly a11yFullScreen: string;
  readonly a11yLeaveFullScreen: string;
  readonly keysAudienceDisplay: string;
  // The penalty chooser, the senshu question and the results recorded on the banner
  readonly penaltyChooserTitle: string;
  readonly penaltyNone: string;
  a11yPenaltyChoice(step: string, isCurrent: boolean): string;
  readonly askSenshu: string;
  readonly senshuWithdrawAsk: string;
  readonly yes: string;
  readonly no: string;
  a11ySenshuWithdrawAsk(name: string): string;
  readonly resultDraw: string;
  readonly resultByWithdrawal: string;
  readonly resultByNoShow: string;
  readonly resultOther: string;
  readonly resultBack: string;
  resultWithdrawalOf(name: string): string;
  resultNoShowOf(name: string): string;
  readonly menuBoutResult: string;
}

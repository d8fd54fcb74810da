/*
 * The one spelling of each karate term in each language, for every text a person
 * reads: the board, the keyboard help, the undo notice, the history, its CSV, the
 * audience display and the README all take their names from here (a unit test holds
 * them to it). Plain data without React, so models may name things with it too.
 */

export type TermLanguage = 'en' | 'ja';

export interface Terms {
  readonly ippon: string;
  readonly wazaari: string;
  readonly yuko: string;
  readonly senshu: string;
  /** A penalty in general, and the one-line penalty scale. */
  readonly penalty: string;
  readonly hansoku: string;
  readonly shikkaku: string;
  /** The lead that ends a bout under competition rules. */
  readonly eightPointLead: string;
}

export const TERMS: Readonly<Record<TermLanguage, Terms>> = {
  en: {
    ippon: 'Ippon',
    wazaari: 'Waza-ari',
    yuko: 'Yuko',
    senshu: 'Senshu',
    penalty: 'Penalty',
    hansoku: 'Hansoku',
    shikkaku: 'Shikkaku',
    eightPointLead: '8-point lead',
  },
  ja: {
    ippon: '一本',
    wazaari: '技あり',
    yuko: '有効',
    senshu: '先取',
    penalty: '反則',
    hansoku: '反則',
    shikkaku: '失格',
    eightPointLead: '8点差',
  },
};

/** How a bout was won, as the result banner, the history and its CSV name it. */
export type ResultHow = 'points' | 'senshu' | 'lead' | 'hansoku' | 'shikkaku' | 'decision';

export const RESULT_NAMES: Readonly<
  Record<TermLanguage, Record<ResultHow | 'noWinner' | 'draw' | 'withdrawal' | 'noShow', string>>
> = {
  en: {
    points: 'by points',
    senshu: `by ${TERMS.en.senshu.toLowerCase()}`,
    lead: TERMS.en.eightPointLead,
    hansoku: `by ${TERMS.en.hansoku}`,
    shikkaku: `by ${TERMS.en.shikkaku}`,
    decision: 'by decision',
    noWinner: 'both disqualified',
    draw: 'draw',
    withdrawal: 'by withdrawal',
    noShow: 'by no-show',
  },
  ja: {
    points: 'ポイント勝ち',
    senshu: `${TERMS.ja.senshu}による勝ち`,
    lead: `${TERMS.ja.eightPointLead}勝ち`,
    hansoku: `${TERMS.ja.hansoku}勝ち`,
    shikkaku: `${TERMS.ja.shikkaku}による勝ち`,
    decision: '判定勝ち',
    noWinner: `両者${TERMS.ja.shikkaku}`,
    draw: '引き分け',
    withdrawal: '棄権勝ち',
    noShow: '不戦勝',
  },
};

/**
 * A term as the board's point button writes it: the English Waza-ari breaks over two
 * lines where its hyphen is ("Waza" over "ari"); every other name stays as it is.
 */
export function boardButtonText(name: string): string {
  return name.replace('-', '\n');
}

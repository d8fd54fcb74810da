// The name of the tournament settings and screen: the one tournament text the board's
// own code needs (its screen's title). The rest are fetched with the tournament code.
export const tournamentTitle = (language: string): string =>
  language === 'ja' ? '大会' : 'Tournament';

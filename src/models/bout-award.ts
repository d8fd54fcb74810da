import type { BoutStep } from './bout-steps';

/**
 * A result the official records on the result banner beyond points and decision: a
 * draw (hikiwake), or one competitor's withdrawal (kiken) or no-show (fusen), which
 * the other competitor wins.
 */
export type Award =
  { readonly kind: 'draw' } | { readonly kind: 'withdrawal' | 'noShow'; readonly player: 0 | 1 };

/** Every award, each one object, so a stored text always reads as the same award. */
export const AWARDS: readonly Award[] = [
  { kind: 'draw' },
  { kind: 'withdrawal', player: 0 },
  { kind: 'withdrawal', player: 1 },
  { kind: 'noShow', player: 0 },
  { kind: 'noShow', player: 1 },
];

/** An award as it is stored: "draw", "withdrawal:0", "noShow:1". */
export function awardText(award: Award): string {
  return award.kind === 'draw' ? 'draw' : `${award.kind}:${award.player}`;
}

/** A stored award as the app reads it: anything unknown is none. */
export function awardOf(stored: string | undefined): Award | undefined {
  return stored === undefined ? undefined : AWARDS.find((a) => awardText(a) === stored);
}

/** The award of a kind, for a competitor where it names one. */
export function awardFor(kind: Award['kind'], player?: number): Award | undefined {
  return AWARDS.find((a) => a.kind === kind && (a.kind === 'draw' || a.player === player));
}

/** The bout step that tells the log of the award (the competitor is the one who withdraws). */
export function awardStepOf(award: Award): BoutStep {
  return award.kind === 'draw' ? { kind: 'draw' } : { kind: award.kind, player: award.player };
}

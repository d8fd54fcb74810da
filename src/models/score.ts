/**
 * One competitor's record: points, the two penalty counts, the senshu flag, and the
 * step on the one-line penalty scale (0 = none) used by the competition rules.
 */
export class Score {
  point = 0;
  c1Foul = 0;
  c2Foul = 0;
  isSenshu = false;
  penalty = 0;
}

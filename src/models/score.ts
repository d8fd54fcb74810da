/** One competitor's record: points, the two penalty counts and the senshu flag. */
export class Score {
  point = 0;
  c1Foul = 0;
  c2Foul = 0;
  isSenshu = false;
}

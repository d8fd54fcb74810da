import { getPreferences, type Preferences } from '../platform/preferences';
import { Listenable } from './listenable';
import { Score } from './score';

type Field = 'Point' | 'C1Foul' | 'C2Foul' | 'IsSenshu';

/** The preference key of a competitor's field: "player1Point", "player2IsSenshu", … */
export function scoreKey(player: number, field: Field): string {
  return `${player === 0 ? 'player1' : 'player2'}${field}`;
}

export const SCORE_KEYS = [
  'player1Point',
  'player1C1Foul',
  'player1C2Foul',
  'player1IsSenshu',
  'player2Point',
  'player2C1Foul',
  'player2C2Foul',
  'player2IsSenshu',
] as const;

/**
 * Both competitors' scores. Every change is made in memory first, then written to
 * the store key by key (each write awaited), then announced once. A failing write
 * stops the operation there: the memory change stays, the notification is skipped.
 */
export class ScoreData extends Listenable {
  player1 = new Score();
  player2 = new Score();

  constructor(private readonly store: () => Promise<Preferences> = getPreferences) {
    super();
  }

  /** The record of a competitor: index 0 is the first, any other index the second. */
  recordOf(player: number): Score {
    return player === 0 ? this.player1 : this.player2;
  }

  async initScore(): Promise<void> {
    const prefs = await this.store();
    const read = async (record: Score, player: number) => {
      record.point = (await prefs.getInt(scoreKey(player, 'Point'))) ?? 0;
      record.c1Foul = (await prefs.getInt(scoreKey(player, 'C1Foul'))) ?? 0;
      record.c2Foul = (await prefs.getInt(scoreKey(player, 'C2Foul'))) ?? 0;
      record.isSenshu = (await prefs.getBool(scoreKey(player, 'IsSenshu'))) ?? false;
    };
    await read(this.player1, 0);
    await read(this.player2, 1);
  }

  addPoint(player: number, isCancelSenshu: boolean): Promise<void> {
    return this.addPoints(player, 1, isCancelSenshu);
  }

  add2Point(player: number, isCancelSenshu: boolean): Promise<void> {
    return this.addPoints(player, 2, isCancelSenshu);
  }

  add3Point(player: number, isCancelSenshu: boolean): Promise<void> {
    return this.addPoints(player, 3, isCancelSenshu);
  }

  private async addPoints(player: number, n: number, isCancelSenshu: boolean): Promise<void> {
    const record = this.recordOf(player);
    record.point += n;
    const prefs = await this.store();
    await prefs.setInt(scoreKey(player, 'Point'), record.point);
    if (!this.player1.isSenshu && !this.player2.isSenshu && !isCancelSenshu) {
      record.isSenshu = true;
      await prefs.setBool(scoreKey(player, 'IsSenshu'), true);
    }
    this.notifyListeners();
  }

  async subtracPoint(player: number, isCancelSenshu: boolean): Promise<void> {
    const prefs = await this.store();
    const record = this.recordOf(player);
    record.point -= 1;
    await prefs.setInt(scoreKey(player, 'Point'), record.point);
    if (this.player1.point === 0 && this.player2.point === 0 && !isCancelSenshu) {
      this.player1.isSenshu = false;
      this.player2.isSenshu = false;
      await prefs.setBool('player1IsSenshu', false);
      await prefs.setBool('player2IsSenshu', false);
    }
    this.notifyListeners();
  }

  addC1Foul(player: number): Promise<void> {
    return this.raiseFoul(player, 'c1Foul', 'C1Foul');
  }

  addC2Foul(player: number): Promise<void> {
    return this.raiseFoul(player, 'c2Foul', 'C2Foul');
  }

  subtractC1Foul(player: number): Promise<void> {
    return this.lowerFoul(player, 'c1Foul', 'C1Foul');
  }

  subtractC2Foul(player: number): Promise<void> {
    return this.lowerFoul(player, 'c2Foul', 'C2Foul');
  }

  private async raiseFoul(
    player: number,
    field: 'c1Foul' | 'c2Foul',
    key: 'C1Foul' | 'C2Foul',
  ): Promise<void> {
    const record = this.recordOf(player);
    record[field] = record[field] >= 4 ? 0 : record[field] + 1;
    await this.writeFoul(player, record, field, key);
  }

  private async lowerFoul(
    player: number,
    field: 'c1Foul' | 'c2Foul',
    key: 'C1Foul' | 'C2Foul',
  ): Promise<void> {
    const record = this.recordOf(player);
    record[field] = Math.max(0, record[field] - 1);
    await this.writeFoul(player, record, field, key);
  }

  private async writeFoul(
    player: number,
    record: Score,
    field: 'c1Foul' | 'c2Foul',
    key: 'C1Foul' | 'C2Foul',
  ): Promise<void> {
    const prefs = await this.store();
    await prefs.setInt(scoreKey(player, key), record[field]);
    this.notifyListeners();
  }

  async cancelSenshu(player: number): Promise<void> {
    const prefs = await this.store();
    this.recordOf(player).isSenshu = false;
    await prefs.setBool(scoreKey(player, 'IsSenshu'), false);
    this.notifyListeners();
  }

  async resetScore(): Promise<void> {
    this.player1.point = 0;
    this.player2.point = 0;
    await this.removeKeys(['player1Point', 'player2Point']);
  }

  async resetFouls(): Promise<void> {
    for (const record of [this.player1, this.player2]) {
      record.c1Foul = 0;
      record.c2Foul = 0;
    }
    await this.removeKeys(['player1C1Foul', 'player1C2Foul', 'player2C1Foul', 'player2C2Foul']);
  }

  async resetAll(): Promise<void> {
    this.player1 = new Score();
    this.player2 = new Score();
    await this.removeKeys(SCORE_KEYS);
  }

  private async removeKeys(keys: readonly string[]): Promise<void> {
    const prefs = await this.store();
    for (const key of keys) await prefs.remove(key);
    this.notifyListeners();
  }
}

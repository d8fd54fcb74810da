import { getPreferences, type Preferences } from '../platform/preferences';
import { Listenable } from './listenable';
import { lowerPenaltyStep, penaltyStepOf, raisePenaltyStep } from './penalty-scale';
import { Score } from './score';
import type { SaveSource, UnsavedWrites } from './unsaved-writes';

type Field = 'Point' | 'C1Foul' | 'C2Foul' | 'IsSenshu' | 'Penalty';

/** One operation's way to the store, and the write failures it met (it rejects with the first). */
interface Writing {
  prefs: Preferences | undefined;
  failures: unknown[];
}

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
  // The one-line penalty scale, beside the two categories.
  'player1Penalty',
  'player2Penalty',
] as const;

type ScoreKey = (typeof SCORE_KEYS)[number];

/** A competitor's record as plain values, field by field (an undo snapshot). */
export type ScoreValues = Readonly<Record<string, unknown>>;

/**
 * The preference key of any field of a competitor's record: the competitor's prefix
 * and the field's name with a capital ("c1Foul" → "player1C1Foul"). A field added to
 * the record is stored under the key of its name.
 */
export function fieldKey(player: number, field: string): string {
  return `${player === 0 ? 'player1' : 'player2'}${field.charAt(0).toUpperCase()}${field.slice(1)}`;
}

/** A change of a key that has not reached the store yet. */
interface Unsaved {
  kind: 'write' | 'remove';
}

/**
 * Both competitors' scores. Every change is made in memory first, then written to
 * the store key by key (each write awaited), then announced once. Memory is what the
 * board shows: a failing write does not hold the change back. The operation still
 * tries its other writes, notifies, and then rejects with the first failure.
 *
 * A change that could not be stored is not forgotten: it stays unsaved, and the next
 * operation writes it again (with the value memory holds then) before it notifies;
 * `UnsavedWrites` has it written again once the store works. Since the value memory
 * holds is written, never a difference, a change is never counted twice.
 */
export class ScoreData extends Listenable implements SaveSource {
  player1 = new Score();
  player2 = new Score();

  /** Keys changed in memory whose write (or removal) has not succeeded yet. */
  private readonly unsaved = new Map<string, Unsaved>();

  constructor(
    private readonly store: () => Promise<Preferences> = getPreferences,
    private readonly unsavedWrites?: UnsavedWrites,
  ) {
    super();
    unsavedWrites?.register(this);
  }

  /** True while a change shown is not in the store. */
  get hasUnsaved(): boolean {
    return this.unsaved.size > 0;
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
      record.penalty = penaltyStepOf(await prefs.getInt(scoreKey(player, 'Penalty')));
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

  /** Notes that a key's stored value is out of date; `save` brings it up to date. */
  private mark(key: string, kind: Unsaved['kind'] = 'write'): void {
    this.unsaved.set(key, { kind });
  }

  /** The value memory holds for a key: the field of that name in the competitor's record. */
  private valueOf(key: string): unknown {
    const record = key.startsWith('player1') ? this.player1 : this.player2;
    const name = key.slice('player1'.length);
    const field = name.charAt(0).toLowerCase() + name.slice(1);
    return (record as unknown as Record<string, unknown>)[field];
  }

  /**
   * Writes the key's value as memory holds it now (or removes the key). Another
   * operation may change the key meanwhile; its own write then follows. A failed
   * write leaves the key unsaved and is noted for the operation to reject with.
   */
  private async save(writing: Writing, key: string): Promise<void> {
    const change = this.unsaved.get(key);
    const { prefs } = writing;
    if (!change || !prefs) return;
    try {
      if (change.kind === 'remove') {
        await prefs.remove(key);
      } else {
        const value = this.valueOf(key);
        if (typeof value === 'boolean') await prefs.setBool(key, value);
        else if (typeof value === 'string') await prefs.setString(key, value);
        else await prefs.setInt(key, value as number);
      }
    } catch (error) {
      writing.failures.push(error);
      return;
    }
    if (this.unsaved.get(key) === change) this.unsaved.delete(key);
  }

  /** The store for one operation, which notes the failures it meets there. */
  private async writing(): Promise<Writing> {
    try {
      return { prefs: await this.store(), failures: [] };
    } catch (error) {
      return { prefs: undefined, failures: [error] };
    }
  }

  /** Writes every unsaved key; for the retries of `UnsavedWrites`. Never rejects. */
  async saveUnsaved(): Promise<void> {
    const writing = await this.writing();
    for (const key of Array.from(this.unsaved.keys())) await this.save(writing, key);
    this.unsavedWrites?.report(this, this.unsaved.size === 0);
  }

  /**
   * Stores what earlier, failed operations left unsaved, then tells the listeners,
   * also when a write failed: the board shows memory. Rejects with the first failure
   * of the operation, once the listeners know.
   */
  private async savedAndNotify(writing: Writing): Promise<void> {
    // A store that has just refused a write is not asked again at once.
    if (writing.failures.length === 0) {
      for (const key of Array.from(this.unsaved.keys())) await this.save(writing, key);
    }
    this.notifyListeners();
    this.unsavedWrites?.report(this, this.unsaved.size === 0);
    if (writing.failures.length > 0) throw writing.failures[0];
  }

  private async addPoints(player: number, n: number, isCancelSenshu: boolean): Promise<void> {
    const record = this.recordOf(player);
    // Beyond the largest exact integer a point could not be stored any more.
    record.point = Math.min(record.point + n, Number.MAX_SAFE_INTEGER);
    const pointKey = scoreKey(player, 'Point') as ScoreKey;
    this.mark(pointKey);
    const writing = await this.writing();
    await this.save(writing, pointKey);
    if (!this.player1.isSenshu && !this.player2.isSenshu && !isCancelSenshu) {
      record.isSenshu = true;
      const senshuKey = scoreKey(player, 'IsSenshu') as ScoreKey;
      this.mark(senshuKey);
      await this.save(writing, senshuKey);
    }
    await this.savedAndNotify(writing);
  }

  async subtracPoint(player: number, isCancelSenshu: boolean): Promise<void> {
    const writing = await this.writing();
    const record = this.recordOf(player);
    record.point -= 1;
    const pointKey = scoreKey(player, 'Point') as ScoreKey;
    this.mark(pointKey);
    await this.save(writing, pointKey);
    if (this.player1.point === 0 && this.player2.point === 0 && !isCancelSenshu) {
      this.player1.isSenshu = false;
      this.player2.isSenshu = false;
      this.mark('player1IsSenshu');
      this.mark('player2IsSenshu');
      await this.save(writing, 'player1IsSenshu');
      await this.save(writing, 'player2IsSenshu');
    }
    await this.savedAndNotify(writing);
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
    await this.writeFoul(player, key);
  }

  private async lowerFoul(
    player: number,
    field: 'c1Foul' | 'c2Foul',
    key: 'C1Foul' | 'C2Foul',
  ): Promise<void> {
    const record = this.recordOf(player);
    record[field] = Math.max(0, record[field] - 1);
    await this.writeFoul(player, key);
  }

  private async writeFoul(player: number, field: 'C1Foul' | 'C2Foul'): Promise<void> {
    const key = scoreKey(player, field) as ScoreKey;
    this.mark(key);
    const writing = await this.writing();
    await this.save(writing, key);
    await this.savedAndNotify(writing);
  }

  /** One step up the one-line penalty scale; S stays S. */
  addPenalty(player: number): Promise<void> {
    const record = this.recordOf(player);
    record.penalty = raisePenaltyStep(record.penalty);
    return this.writePenalty(player);
  }

  /** One step down the one-line penalty scale; none stays none. */
  subtractPenalty(player: number): Promise<void> {
    const record = this.recordOf(player);
    record.penalty = lowerPenaltyStep(record.penalty);
    return this.writePenalty(player);
  }

  /** Sets the one-line penalty step directly (Hansoku or Shikkaku from any step, say). */
  setPenalty(player: number, step: number): Promise<void> {
    this.recordOf(player).penalty = penaltyStepOf(step);
    return this.writePenalty(player);
  }

  private async writePenalty(player: number): Promise<void> {
    const key = scoreKey(player, 'Penalty') as ScoreKey;
    this.mark(key);
    const writing = await this.writing();
    await this.save(writing, key);
    await this.savedAndNotify(writing);
  }

  async cancelSenshu(player: number): Promise<void> {
    const writing = await this.writing();
    this.recordOf(player).isSenshu = false;
    const key = scoreKey(player, 'IsSenshu') as ScoreKey;
    this.mark(key);
    await this.save(writing, key);
    await this.savedAndNotify(writing);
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
      record.penalty = 0;
    }
    await this.removeKeys([
      'player1C1Foul',
      'player1C2Foul',
      'player2C1Foul',
      'player2C2Foul',
      'player1Penalty',
      'player2Penalty',
    ]);
  }

  async resetAll(): Promise<void> {
    this.player1 = new Score();
    this.player2 = new Score();
    await this.removeKeys(SCORE_KEYS);
  }

  /**
   * Puts both records back as the snapshots have them (an undo). Every field whose
   * value differs is changed in memory at once and then stored: removed where it is
   * back at its start value (as a reset leaves it), written otherwise. A field the
   * snapshot lacks, or holds with another type, stays as it is.
   */
  async restoreScores(snapshots: readonly ScoreValues[]): Promise<void> {
    const fresh = new Score() as unknown as Record<string, unknown>;
    [0, 1].forEach((player) => {
      const snapshot = snapshots[player];
      if (!snapshot) return;
      const record = this.recordOf(player) as unknown as Record<string, unknown>;
      for (const field of Object.keys(record)) {
        const value = snapshot[field];
        if (typeof value !== typeof record[field] || value === record[field]) continue;
        record[field] = value;
        this.mark(fieldKey(player, field), value === fresh[field] ? 'remove' : 'write');
      }
    });
    const writing = await this.writing();
    await this.savedAndNotify(writing);
  }

  private async removeKeys(keys: readonly ScoreKey[]): Promise<void> {
    for (const key of keys) this.mark(key, 'remove');
    const writing = await this.writing();
    for (const key of keys) await this.save(writing, key);
    await this.savedAndNotify(writing);
  }
}

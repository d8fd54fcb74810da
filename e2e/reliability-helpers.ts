// Helpers of the reliability tests: a seeded random source, a model of the bout's
// rules run beside the browser, and readers that take what the board, the settings
// screen and the store show in one step each.
import { expect, type Page } from './fixtures';

// ---------------------------------------------------------------------------
// Seeds

/** A small, fast seeded generator (mulberry32): the same seed gives the same run. */
export class Random {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** One of the entries, chosen with the given weights. */
  weighted<T>(entries: readonly (readonly [T, number])[]): T {
    const total = entries.reduce((sum, [, w]) => sum + w, 0);
    let r = this.next() * total;
    for (const [value, w] of entries) {
      r -= w;
      if (r < 0) return value;
    }
    return entries[entries.length - 1][0];
  }
}

/**
 * The seed of a randomised test: `E2E_SEED` replays a run, otherwise each run takes a
 * new one (printed on failure).
 */
export function seedFromEnvironment(): number {
  const given = process.env.E2E_SEED;
  if (given !== undefined && given !== '') {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed)) throw new Error(`E2E_SEED=${given} is not an integer`);
    return seed >>> 0;
  }
  return Math.floor(Math.random() * 2 ** 32) >>> 0;
}

// ---------------------------------------------------------------------------
// The model of the bout's rules

export interface Competitor {
  point: number;
  c1Foul: number;
  c2Foul: number;
  isSenshu: boolean;
}

export interface Settings {
  gameTime: number;
  theme: number;
  isShowMilliSecond: boolean;
  isShowPlayer: boolean;
  isGameEndSoundOn: boolean;
  soundType: number;
  isSoundOn: boolean;
  isSleepLock: boolean;
  player1Color: number;
  player2Color: number;
  player1Name: string;
  player2Name: string;
  doesHideAds: boolean;
  expiryDay: string | undefined;
  penaltyCountType: number;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  gameTime: 4,
  theme: 1,
  isShowMilliSecond: false,
  isShowPlayer: true,
  isGameEndSoundOn: true,
  soundType: 0,
  isSoundOn: true,
  isSleepLock: false,
  player1Color: 1,
  player2Color: 2,
  player1Name: 'Player1',
  player2Name: 'Player2',
  doesHideAds: false,
  expiryDay: undefined,
  penaltyCountType: 0,
};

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

export const SETTING_KEYS = [
  'gameTime',
  'theme',
  'isShowMilliSecond',
  'isShowPlayer',
  'isGameEndSoundOn',
  'soundType',
  'isSoundOn',
  'isSleepLock',
  'player1Color',
  'player2Color',
  'player1Name',
  'player2Name',
  'doesHideAds',
  'expiryDay',
  'penaltyCountType',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** The stored type of every preference key. */
export const KEY_TYPES: Record<(typeof SCORE_KEYS)[number] | SettingKey, 'int' | 'bool' | 'text'> =
  {
    player1Point: 'int',
    player1C1Foul: 'int',
    player1C2Foul: 'int',
    player1IsSenshu: 'bool',
    player2Point: 'int',
    player2C1Foul: 'int',
    player2C2Foul: 'int',
    player2IsSenshu: 'bool',
    gameTime: 'int',
    theme: 'int',
    isShowMilliSecond: 'bool',
    isShowPlayer: 'bool',
    isGameEndSoundOn: 'bool',
    soundType: 'int',
    isSoundOn: 'bool',
    isSleepLock: 'bool',
    player1Color: 'int',
    player2Color: 'int',
    player1Name: 'text',
    player2Name: 'text',
    doesHideAds: 'bool',
    expiryDay: 'text',
    penaltyCountType: 'int',
  };

export const MATCH_TIME_LABELS = ['1:00', '1:30', '2:00', '2:30', '3:00'];
export const THEME_LABELS = ['Theme 1', 'Theme 2'];
export const PENALTY_LABELS = ['Numerical', 'Alphabetical'];
export const SOUND_LABELS = ['Buzzer', 'Whistle'];
/** The colours the settings screen offers, with their codes. */
export const COLOR_CHOICES: readonly (readonly [string, number])[] = [
  ['Red', 1],
  ['Blue', 2],
  ['Green', 4],
  ['Orange', 5],
  ['Purple', 6],
];
const COLOR_NAMES: Record<number, string> = {
  0: 'White',
  1: 'Red',
  2: 'Blue',
  3: 'Yellow',
  4: 'Green',
  5: 'Orange',
  6: 'Purple',
};

/** The colour of each colour code, as computed styles report it. */
export const CODE_CSS: Record<number, string> = {
  0: 'rgb(255, 255, 255)',
  1: 'rgb(244, 67, 54)',
  2: 'rgb(33, 150, 243)',
  3: 'rgb(255, 235, 59)',
  4: 'rgb(76, 175, 80)',
  5: 'rgb(255, 152, 0)',
  6: 'rgb(156, 39, 176)',
};
/** What the board draws for a colour code outside the table. */
export const FOREIGN_BOARD_CSS = 'rgb(158, 158, 158)';
/** A swatch without a fill. */
export const NO_FILL_CSS = 'rgba(0, 0, 0, 0)';

export const boardColour = (code: number) => CODE_CSS[code] ?? FOREIGN_BOARD_CSS;
export const swatchColour = (code: number) => CODE_CSS[code] ?? NO_FILL_CSS;

const LETTERS: Record<number, string> = { 1: 'C', 2: 'K', 3: 'HC', 4: 'H' };

export function countText(count: number, penaltyCountType: number): string {
  return penaltyCountType === 1 ? (LETTERS[count] ?? '') : String(count);
}

export function presetOf(gameTime: number): number {
  return (
    (gameTime >= 0 && gameTime <= 4 && Number.isInteger(gameTime)
      ? [60, 90, 120, 150, 180][gameTime]
      : 180) * 1000
  );
}

/** The clock panel gets codes 0 to 3 as they are and 4 for anything else. */
export function clockCode(gameTime: number): number {
  return [0, 1, 2, 3].includes(gameTime) ? gameTime : 4;
}

export function clockText(ms: number, showMilliSecond: boolean): string {
  const v = Math.max(0, Math.floor(ms));
  const pad = (n: number) => String(n).padStart(2, '0');
  const seconds = pad(Math.floor((v % 60000) / 1000));
  if (v >= 60000) return `${Math.floor(v / 60000)}:${seconds}`;
  if (!showMilliSecond) return seconds;
  return `${seconds}.${pad(Math.floor((v % 1000) / 10))}`;
}

export interface Game {
  preset: number;
  /** Time the clock has run, in ms. */
  elapsed: number;
  isTimerRunning: boolean;
  doesReverse: boolean;
  isCancelSenshu: boolean;
  isTimerEditMode: boolean;
}

const freshCompetitor = (): Competitor => ({ point: 0, c1Foul: 0, c2Foul: 0, isSenshu: false });

/**
 * The rules of the bout as the referee expects them, kept beside the browser: every
 * action of a test is applied here too, and the board must show what this holds.
 */
export class BoutModel {
  players: [Competitor, Competitor] = [freshCompetitor(), freshCompetitor()];
  settings: Settings = { ...DEFAULT_SETTINGS };
  game: Game;
  /** End-of-match sounds played since the page was loaded. */
  endSounds: string[] = [];

  constructor() {
    this.game = this.freshGame(4);
  }

  clone(): BoutModel {
    const copy = new BoutModel();
    copy.players = [{ ...this.players[0] }, { ...this.players[1] }];
    copy.settings = { ...this.settings };
    copy.game = { ...this.game };
    copy.endSounds = [...this.endSounds];
    return copy;
  }

  private freshGame(code: number): Game {
    return {
      preset: presetOf(code),
      elapsed: 0,
      isTimerRunning: false,
      doesReverse: false,
      isCancelSenshu: false,
      isTimerEditMode: false,
    };
  }

  get remaining(): number {
    return Math.max(0, this.game.preset - this.game.elapsed);
  }

  /** A restart: scores and settings are what is stored, the clock and modes start afresh. */
  restart(): void {
    this.game = this.freshGame(clockCode(this.settings.gameTime));
    this.endSounds = [];
  }

  // Scores ------------------------------------------------------------------

  addPoints(player: number, n: number): void {
    const record = this.players[player];
    record.point += n;
    const [a, b] = this.players;
    if (!a.isSenshu && !b.isSenshu && !this.game.isCancelSenshu) record.isSenshu = true;
  }

  subtractPoint(player: number): void {
    const record = this.players[player];
    if (record.point <= 0) return;
    record.point -= 1;
    const [a, b] = this.players;
    if (a.point === 0 && b.point === 0 && !this.game.isCancelSenshu) {
      a.isSenshu = false;
      b.isSenshu = false;
    }
  }

  addFoul(player: number, category: 'c1' | 'c2'): void {
    const field = category === 'c1' ? 'c1Foul' : 'c2Foul';
    const record = this.players[player];
    record[field] = record[field] >= 4 ? 0 : record[field] + 1;
  }

  subtractFoul(player: number, category: 'c1' | 'c2'): void {
    const field = category === 'c1' ? 'c1Foul' : 'c2Foul';
    const record = this.players[player];
    record[field] = Math.max(0, record[field] - 1);
  }

  /** "OK" on the senshu confirmation of the holder. */
  withdrawSenshu(player: number): void {
    this.game.isCancelSenshu = true;
    this.players[player].isSenshu = false;
  }

  // The clock and the modes ---------------------------------------------------

  /** Time passes: a running clock falls, and at 0 it ends the run with its sound. */
  advance(ms: number): void {
    if (!this.game.isTimerRunning || ms < 1) return;
    this.game.elapsed += ms;
    if (this.game.elapsed >= this.game.preset) {
      this.game.elapsed = this.game.preset;
      this.game.isTimerRunning = false;
      const sound = ['buzzerSE.mp3', 'whistleSE.mp3'][this.settings.soundType];
      if (this.settings.isGameEndSoundOn && sound) this.endSounds.push(sound);
    }
  }

  tapClock(): void {
    if (this.game.isTimerEditMode) this.game.isTimerEditMode = false;
    this.game.isTimerRunning = !this.game.isTimerRunning;
  }

  toggleEditMode(): void {
    this.game.isTimerEditMode = !this.game.isTimerEditMode;
  }

  changeCourt(): void {
    this.game.doesReverse = !this.game.doesReverse;
  }

  /** A time edit by `step` seconds; fractions of a second are dropped. */
  editClock(step: number): void {
    const seconds = Math.floor(this.remaining / 1000);
    if (seconds + step < 0) return;
    this.game.preset = (seconds + step) * 1000;
    this.game.elapsed = 0;
  }

  resetGameTimer(code: number): void {
    if ([0, 1, 2, 3, 4].includes(code)) this.game = this.freshGame(code);
    this.game.isTimerRunning = false;
  }

  // The menu --------------------------------------------------------------------

  resetAll(): void {
    this.players = [freshCompetitor(), freshCompetitor()];
    this.resetGameTimer(this.settings.gameTime);
    this.game.isCancelSenshu = false;
  }

  resetScore(): void {
    this.players[0].point = 0;
    this.players[1].point = 0;
    this.game.isCancelSenshu = false;
  }

  resetFouls(): void {
    for (const record of this.players) {
      record.c1Foul = 0;
      record.c2Foul = 0;
    }
  }

  // What a person sees ------------------------------------------------------------

  board(): BoardView {
    const s = this.settings;
    const names = [s.player1Name, s.player2Name];
    const colours = [boardColour(s.player1Color), boardColour(s.player2Color)];
    return {
      points: this.players.map((p) => String(p.point)),
      fouls: this.players.map((p) => [
        countText(p.c1Foul, s.penaltyCountType),
        countText(p.c2Foul, s.penaltyCountType),
      ]),
      senshu: this.players.map((p) => p.isSenshu),
      // Runs of white space show as one space, and none at the ends.
      names: names.map((name) => (s.isShowPlayer ? name.replace(/\s+/g, ' ').trim() : null)),
      colours,
      plusAndMinus: s.theme === 0,
      clock: clockText(this.remaining, s.isShowMilliSecond),
      editButton: !this.game.isTimerRunning,
      editMode: this.game.isTimerEditMode,
      leftPlayer: this.game.doesReverse ? 1 : 0,
    };
  }

  settingsScreen(): SettingsView {
    const s = this.settings;
    return {
      theme: THEME_LABELS[s.theme] ?? '',
      sleepLock: s.isSleepLock,
      showPlayer: s.isShowPlayer,
      colourTitles: [s.player1Name, s.player2Name].map((name) => `${name} color`.trim()),
      colours: [s.player1Color, s.player2Color].map((code) =>
        COLOR_CHOICES.some(([, c]) => c === code) ? COLOR_NAMES[code] : '',
      ),
      swatches: [swatchColour(s.player1Color), swatchColour(s.player2Color)],
      gameTime: MATCH_TIME_LABELS[s.gameTime] ?? '',
      showMilliSecond: s.isShowMilliSecond,
      penalty: PENALTY_LABELS[s.penaltyCountType] ?? '',
      gameEndSound: s.isGameEndSoundOn,
      soundType: s.isGameEndSoundOn ? (SOUND_LABELS[s.soundType] ?? '') : null,
      soundOn: s.isSoundOn,
      // A browser shows no ads, and no Hide ads row.
      hideAds: null,
    };
  }

  /** The stored state as the app reads it (absent and unreadable keys as defaults). */
  stored(): StoredView {
    return {
      players: [{ ...this.players[0] }, { ...this.players[1] }],
      settings: { ...this.settings },
    };
  }

  /** Takes the scores and settings from what the store holds. */
  adopt(stored: StoredView): void {
    this.players = [{ ...stored.players[0] }, { ...stored.players[1] }];
    this.settings = { ...stored.settings };
  }
}

// ---------------------------------------------------------------------------
// Readers

export interface BoardView {
  points: string[];
  fouls: string[][];
  senshu: boolean[];
  names: (string | null)[];
  colours: string[];
  plusAndMinus: boolean;
  clock: string;
  editButton: boolean;
  editMode: boolean;
  leftPlayer: number;
}

export interface SettingsView {
  theme: string;
  sleepLock: boolean;
  showPlayer: boolean;
  colourTitles: string[];
  colours: string[];
  swatches: string[];
  gameTime: string;
  showMilliSecond: boolean;
  penalty: string;
  gameEndSound: boolean;
  soundType: string | null;
  soundOn: boolean;
  /** What the Hide ads row says (its subtitle names the end of an ad-free period); null without the row. */
  hideAds: string | null;
}

export interface StoredView {
  players: Competitor[];
  settings: Settings;
}

/** What the board shows, read in one step (the texts as a person sees them). */
export function readBoard(page: Page): Promise<BoardView> {
  return page.evaluate(() => {
    const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const shown = (id: string): string | null => {
      const root = byId(id);
      if (!root) return null;
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
        else if (!(node instanceof Element && node.getAttribute('aria-hidden') === 'true')) {
          node.childNodes.forEach(walk);
        }
      };
      walk(root);
      return parts.join('').replace(/\s+/g, ' ').trim();
    };
    const css = (id: string, property: string) => {
      const el = byId(id);
      return el ? getComputedStyle(el).getPropertyValue(property) : null;
    };
    const x = (id: string) => {
      const box = byId(id)?.getBoundingClientRect();
      return box ? box.x + box.width / 2 : NaN;
    };
    const players = [0, 1];
    return {
      points: players.map((p) => shown(`player-points-${p}`) ?? '?'),
      fouls: players.map((p) => [
        shown(`foul-count-${p}-c1`) ?? '?',
        shown(`foul-count-${p}-c2`) ?? '?',
      ]),
      senshu: players.map(
        (p) => css(`senshu-mark-${p}`, 'background-color') === 'rgb(255, 235, 59)',
      ),
      names: players.map((p) => shown(`player-name-${p}`)),
      colours: players.map((p) => css(`point-minus-${p}`, 'border-top-color') ?? '?'),
      plusAndMinus: !!byId('point-plus-0') && !byId('point-ippon-0'),
      clock: shown('clock-display') ?? '?',
      editButton: !!byId('edit-mode-button'),
      editMode: !!byId('minute-plus'),
      leftPlayer: x('player-points-0') < x('player-points-1') ? 0 : 1,
    };
  });
}

/** What the settings screen shows, read in one step. */
export function readSettingsScreen(page: Page): Promise<SettingsView> {
  return page.evaluate(() => {
    const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // A choice list shows the selected entry's text in its value box ('' for none).
    const select = (id: string) => byId(`${id}-value`)?.textContent ?? '?';
    const checked = (id: string) => !!byId(id)?.querySelector<HTMLInputElement>('input')?.checked;
    const swatch = (n: number) => byId(`setting-player${n}-swatch`);
    // The row title stands right after the swatch's margin box.
    const title = (n: number) =>
      (swatch(n)?.parentElement?.nextElementSibling?.textContent ?? '?').trim();
    return {
      theme: select('setting-theme'),
      sleepLock: checked('setting-sleep-lock'),
      showPlayer: checked('setting-show-player'),
      colourTitles: [title(1), title(2)],
      colours: [select('setting-player1-color'), select('setting-player2-color')],
      swatches: [1, 2].map((n) => {
        const el = swatch(n);
        return el ? getComputedStyle(el).backgroundColor : '?';
      }),
      gameTime: select('setting-game-time'),
      showMilliSecond: checked('setting-show-millisecond'),
      penalty: select('setting-penalty-count-type'),
      gameEndSound: checked('setting-game-end-sound'),
      soundType: byId('setting-sound-type') ? select('setting-sound-type') : null,
      soundOn: checked('setting-sound-on'),
      hideAds: byId('setting-hide-ads')?.getAttribute('aria-label') ?? null,
    };
  });
}

/**
 * The scores and settings the store holds, read as the app reads them: JSON values
 * under the plain keys, absent or unreadable ones as their defaults.
 */
export async function readStored(page: Page): Promise<StoredView> {
  const raw = await page.evaluate(() => {
    const all: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) all[key] = localStorage.getItem(key);
    }
    return all;
  });
  return decodeStore(raw);
}

export function decodeValue(
  raw: string | null | undefined,
  type: 'int' | 'bool' | 'text',
): unknown {
  if (raw === null || raw === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (type === 'int')
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  if (type === 'bool') return typeof value === 'boolean' ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function decodeStore(raw: Record<string, string | null>): StoredView {
  const read = <T>(key: keyof typeof KEY_TYPES, fallback: T): T =>
    (decodeValue(raw[key], KEY_TYPES[key]) as T | undefined) ?? fallback;
  const players = [1, 2].map((n) => ({
    point: read(`player${n}Point` as 'player1Point', 0),
    c1Foul: read(`player${n}C1Foul` as 'player1C1Foul', 0),
    c2Foul: read(`player${n}C2Foul` as 'player1C2Foul', 0),
    isSenshu: read(`player${n}IsSenshu` as 'player1IsSenshu', false),
  }));
  const settings = { ...DEFAULT_SETTINGS } as Settings;
  for (const key of SETTING_KEYS) {
    (settings as unknown as Record<string, unknown>)[key] = read(key, DEFAULT_SETTINGS[key]);
  }
  return { players, settings };
}

// ---------------------------------------------------------------------------
// Checks

/** Waits until the board shows what the model expects. */
export async function expectBoard(page: Page, model: BoutModel, what = 'the board'): Promise<void> {
  const expected = model.board();
  // A running clock with hundredths draws once per frame: it may still show the time
  // of the last frame, up to one frame (16 ms) before the exact one.
  const withinAFrame = new Set<string>();
  const lagging = model.game.isTimerRunning && model.settings.isShowMilliSecond;
  for (let ms = 0; lagging && ms <= 16; ms += 1) {
    withinAFrame.add(clockText(Math.min(model.game.preset, model.remaining + ms), true));
  }
  await expect
    .poll(
      async () => {
        const shown = await readBoard(page);
        return withinAFrame.has(shown.clock) ? { ...shown, clock: expected.clock } : shown;
      },
      { message: what },
    )
    .toEqual(expected);
}

export async function expectSettingsScreen(
  page: Page,
  model: BoutModel,
  what = 'the settings',
): Promise<void> {
  await expect
    .poll(() => readSettingsScreen(page), { message: what })
    .toEqual(model.settingsScreen());
}

/** The store holds exactly what the model holds. */
export async function expectStored(
  page: Page,
  model: BoutModel,
  what = 'the store',
): Promise<void> {
  await expect.poll(() => readStored(page), { message: what }).toEqual(model.stored());
}

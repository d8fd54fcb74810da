import { BoardClaim, type ClaimState } from '../models/board-claim';
import { createBoardLock } from './board-lock.web';

/**
 * The broadcast channels of one origin: a message reaches every other open channel a
 * moment later (never the one that sent it), as a browser delivers it.
 */
class FakeChannels {
  private readonly open = new Set<FakeChannel>();

  create(): BroadcastChannel {
    const channel = new FakeChannel(this);
    this.open.add(channel);
    return channel as unknown as BroadcastChannel;
  }

  send(from: FakeChannel, data: unknown): void {
    for (const to of this.open) {
      if (to === from) continue;
      setTimeout(() => {
        if (this.open.has(to)) to.onmessage?.({ data });
      }, 0);
    }
  }

  close(channel: FakeChannel): void {
    this.open.delete(channel);
  }
}

class FakeChannel {
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(private readonly channels: FakeChannels) {}

  postMessage(data: unknown): void {
    this.channels.send(this, data);
  }

  close(): void {
    this.channels.close(this);
  }
}

/** How long a reloaded window takes before its board starts. */
const LOAD_MS = 200;
/** How long the board takes to write what it has when it steps aside. */
const FLUSH_MS = 50;

/**
 * A browser window of the board on a page without Web Locks. A reload closes its
 * channel and, once the page has loaded again, starts a new lock and claim in it.
 */
class BoardWindow {
  claim!: BoardClaim;
  reloads: number[] = [];
  private channel?: BroadcastChannel;

  constructor(
    readonly name: string,
    private readonly channels: FakeChannels,
    private readonly log: string[],
  ) {
    this.load();
  }

  get state(): ClaimState {
    return this.claim.state;
  }

  useHere(): void {
    this.claim.useHere();
  }

  private load(): void {
    const lock = createBoardLock({
      openChannel: () => (this.channel = this.channels.create()),
      locks: undefined,
      reload: () => this.reload(),
    });
    this.claim = new BoardClaim(lock, {
      onActive: () => this.log.push(`${this.name} is the board`),
      beforeStepAside: async () => {
        await new Promise((resolve) => setTimeout(resolve, FLUSH_MS));
        this.log.push(`${this.name} wrote`);
      },
    });
    this.claim.start();
  }

  private reload(): void {
    this.log.push(`${this.name} reloads`);
    this.reloads.push(Date.now());
    this.channel?.close();
    this.channel = undefined;
    setTimeout(() => this.load(), LOAD_MS);
  }
}

describe('handing the board between two windows on the broadcast channel alone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Long enough for every answer, hand-over and reload to be over. */
  const settle = () => jest.advanceTimersByTimeAsync(5000);

  async function twoWindows() {
    const channels = new FakeChannels();
    const log: string[] = [];
    const first = new BoardWindow('first', channels, log);
    await settle();
    const second = new BoardWindow('second', channels, log);
    await settle();
    return { first, second, log };
  }

  it('makes the first window the board and the second one read-only', async () => {
    const { first, second } = await twoWindows();
    expect([first.state, second.state]).toEqual(['active', 'elsewhere']);
  });

  /** Runs the timers a millisecond at a time until `done` holds (or a wait too long for any step). */
  async function advanceUntil(done: () => boolean) {
    for (let ms = 0; ms < 10_000 && !done(); ms += 1) await jest.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  }

  // When the window that stepped aside asks for the board back, counted from the reload
  // of the window that took it over: before that page has started its board, while the
  // page still waits for an answer on the channel, and once it is the board.
  it.each([
    ['before the other page has started', LOAD_MS / 2],
    ['while the other page still waits for an answer', LOAD_MS + 100],
    ['once the other page is the board', LOAD_MS + 1000],
  ])('hands the board over and back twice, asked back %s', async (_when, askAfterMs) => {
    const { first, second, log } = await twoWindows();
    let [board, asking] = [first, second];
    for (let round = 0; round < 4; round += 1) {
      log.length = 0;
      const reloads = asking.reloads.length;
      const asked = Date.now();
      asking.useHere();
      await advanceUntil(() => asking.reloads.length > reloads);
      // The board wrote what it had, and the asking window reloaded into it at once,
      // not after its wait for a board that does not answer. A page asked while it was
      // still starting never became the board meanwhile.
      expect(log).toEqual([`${board.name} wrote`, `${asking.name} reloads`]);
      expect(Date.now() - asked).toBeLessThan(1000);
      await jest.advanceTimersByTimeAsync(askAfterMs);
      [board, asking] = [asking, board];
    }
    await settle();
    expect([first.state, second.state]).toEqual(['active', 'elsewhere']);
  });
});

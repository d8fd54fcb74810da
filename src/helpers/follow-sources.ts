import { HEARTBEAT_MS, type AudienceMessage } from '../models/audience-protocol';
import { changedKeys, sentClockOf, storedValuesOf } from '../models/follow-live';
import type { FeedTimer, FollowFeed } from './follow-feed';

/**
 * A tatami's live document as the sources of an audience display: its values read as
 * the board's stored ones, its clock as the board's messages (on the server's time
 * base), and "not in step" whenever the feed is not. The display then shows a board of
 * the database exactly as it shows the board of its own browser.
 */
export interface FeedAudienceSources {
  connect(onMessage: (message: AudienceMessage) => void): {
    post(message: AudienceMessage): void;
    close(): void;
  };
  read(key: string): string | null;
  subscribeStored(listener: (key: string | null, raw: string | null) => void): () => void;
  now(): number;
}

export interface IntervalTimer extends FeedTimer {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const defaultTimer: IntervalTimer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function feedAudienceSources(
  feed: FollowFeed,
  timer: IntervalTimer = defaultTimer,
): FeedAudienceSources {
  let values = storedValuesOf(feed.doc);
  return {
    read: (key) => values[key] ?? null,
    now: feed.serverNow,
    subscribeStored(listener) {
      return feed.subscribe(() => {
        const next = storedValuesOf(feed.doc);
        const changed = changedKeys(values, next);
        values = next;
        for (const key of changed) listener(key, next[key]);
      });
    },
    connect(onMessage) {
      // What was sent last: a clock state (by its values and the offset it was read
      // with), or that the display is not in step.
      let sent: string | undefined;
      const send = () => {
        const doc = feed.doc;
        if (!feed.inStep || !doc) {
          if (sent !== 'notInStep') onMessage({ kind: 'unreadableState' });
          sent = 'notInStep';
          return;
        }
        const { running, remainingMs, at } = doc.clock;
        const key = `${running}:${remainingMs}:${at}:${Math.round(feed.serverOffset ?? 0)}`;
        if (key === sent) return;
        sent = key;
        onMessage({
          kind: 'state',
          state: { clock: sentClockOf(doc, feed.serverNow()), doesReverse: false },
        });
      };
      const stopFeed = feed.subscribe(send);
      // The display doubts a board that stays quiet: the feed stands for it while in step.
      const beat = timer.setInterval(() => {
        if (feed.inStep) onMessage({ kind: 'beat' });
      }, HEARTBEAT_MS);
      // After `connect` has returned: the display answers a state through its link.
      const first = timer.setTimeout(send, 0);
      return {
        // What a display sends is for a board: there is none to hear it here.
        post: () => {},
        close: () => {
          stopFeed();
          timer.clearTimeout(first);
          timer.clearInterval(beat);
        },
      };
    },
  };
}

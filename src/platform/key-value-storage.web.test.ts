import { appStorage } from './key-value-storage.web';

// The page's local storage as a browser keeps it, with a switch that makes it refuse
// every call (a full or blocked storage throws from the call itself).
const items = new Map<string, string>();
let refusing = false;
const refuse = () => {
  if (refusing) throw new Error('QuotaExceededError');
};
const host = globalThis as { window?: unknown };

beforeEach(() => {
  items.clear();
  refusing = false;
  host.window = {
    localStorage: {
      // `refuse()` comes first, so a refused call throws before it touches the map. A missing key
      // gives `null`, as in a browser, not the map's `undefined`.
      getItem: (key: string) => (refuse(), items.get(key) ?? null),
      setItem: (key: string, value: string) => (refuse(), items.set(key, value)),
      removeItem: (key: string) => (refuse(), items.delete(key)),
    },
  };
});
afterEach(() => {
  delete host.window;
});

describe("the browser's key-value storage", () => {
  it('reads what was written, and nothing for a key never written or removed', async () => {
    await appStorage.setItem('gameTime', '2');
    expect(await appStorage.getItem('gameTime')).toBe('2');
    expect(await appStorage.getItem('theme')).toBeNull();
    await appStorage.removeItem('gameTime');
    expect(await appStorage.getItem('gameTime')).toBeNull();
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has set up
  // `window`.
  it.each([
    ['a write', () => appStorage.setItem('gameTime', '2')],
    ['a read', () => appStorage.getItem('gameTime')],
    ['a removal', () => appStorage.removeItem('gameTime')],
  ])('rejects %s the storage refuses, and keeps what it held', async (_what, call) => {
    items.set('gameTime', '1');
    refusing = true;
    await expect(call()).rejects.toThrow('QuotaExceededError');
    expect(items.get('gameTime')).toBe('1');
  });
});

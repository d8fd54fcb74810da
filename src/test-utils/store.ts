import AsyncStorage from '@react-native-async-storage/async-storage';

/** The raw items of the AsyncStorage mock (key → JSON text), as the device would hold them. */
type MockStorage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

export const mockStorage = AsyncStorage as MockStorage;

/** A copy of what the store holds right now; synchronous, so a listener can call it. */
export function storedItems(): Record<string, string> {
  return { ...mockStorage.__INTERNAL_MOCK_STORAGE__ };
}

/** Puts raw texts into the store, as an earlier run (or someone editing it) left them. */
export function seedStore(items: Record<string, string>): void {
  Object.assign(mockStorage.__INTERNAL_MOCK_STORAGE__, items);
}

const METHODS = ['getItem', 'setItem', 'removeItem'] as const;
type Method = (typeof METHODS)[number];

function mockOf(method: Method): jest.Mock {
  return mockStorage[method] as unknown as jest.Mock;
}

// The mock's own implementations, put back before every test so that a test which
// made the store fail (or hold its writes) cannot leak that into the next one.
const ORIGINAL = Object.fromEntries(
  METHODS.map((method) => [method, mockOf(method).getMockImplementation()]),
) as Record<Method, ((...args: unknown[]) => unknown) | undefined>;

/** Empties the store, restores its normal behaviour and forgets the recorded calls. */
export async function clearStore(): Promise<void> {
  for (const method of METHODS) {
    mockOf(method).mockReset();
    mockOf(method).mockImplementation(ORIGINAL[method]);
  }
  await AsyncStorage.clear();
  jest.clearAllMocks();
}

/** Makes the next call of a store method fail, as a full or broken disk would. */
export function failNext(method: Method, message = `${method} failed`): Error {
  const error = new Error(message);
  mockOf(method).mockImplementationOnce(() => Promise.reject(error));
  return error;
}

/** The keys passed to removeItem, in order. */
export function removedKeys(): string[] {
  return (AsyncStorage.removeItem as jest.Mock).mock.calls.map((call) => call[0] as string);
}

/** The [key, raw value] pairs passed to setItem, in order. */
export function writtenItems(): [string, string][] {
  return (AsyncStorage.setItem as jest.Mock).mock.calls.map(
    (call) => [call[0], call[1]] as [string, string],
  );
}

/** Lets every pending promise callback run (store operations of the mock included). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Holds back the writes of the store: each setItem waits until `release()` lets
 * the oldest pending write through, so a test can act while a write is underway.
 */
export function holdWrites() {
  const pending: (() => void)[] = [];
  mockOf('setItem').mockImplementation(
    (key: string, value: string) =>
      new Promise<void>((resolve) => {
        pending.push(() => {
          mockStorage.__INTERNAL_MOCK_STORAGE__[key] = value;
          resolve();
        });
      }),
  );
  return {
    get pendingCount() {
      return pending.length;
    },
    async release() {
      const next = pending.shift();
      if (!next) throw new Error('no write is pending');
      next();
      await settle();
    },
    restore() {
      mockOf('setItem').mockImplementation(ORIGINAL.setItem);
    },
  };
}

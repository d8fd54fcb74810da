// The join links that open the app on Android and iOS (the native twin under jest).
import type { Linking as LinkingType } from 'react-native';

type JoinLink = typeof import('./join-link');

/** A fresh copy of the module with the system's link service under the test's control. */
function load(initialUrl: Promise<string | null>) {
  let module!: JoinLink;
  let send!: (url: string) => void;
  // The module keeps its token and origin in module state, so each test loads it into a registry
  // of its own. `react-native` is required in that same registry, or the spies would sit on
  // another `Linking` than the one the module gets.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Linking } = require('react-native') as { Linking: typeof LinkingType };
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(initialUrl);
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      handler: (event: { url: string }) => void,
    ) => {
      send = (url) => handler({ url });
      return { remove: () => undefined };
    }) as never);
    module = require('./join-link') as JoinLink;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `send` is set only when the module calls `addEventListener`, so the wrapper looks it up at
  // each call; returning `send` itself would hand over the value it has now.
  return { module, send: (url: string) => send(url) };
}

/**
 * Promise callbacks already queued run before `setImmediate` fires, so the start link's answer has
 * been handled once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('join links on a device', () => {
  it('takes the token of the link that started the app, once', async () => {
    const { module } = load(Promise.resolve('tatamicounter://join?join=abc'));
    module.captureJoinLink();
    await flush();
    expect(module.hasJoinToken()).toBe(true);
    expect(module.takeJoinToken()).toBe('abc');
    expect(module.hasJoinToken()).toBe(false);
    expect(module.takeJoinToken()).toBeUndefined();
  });

  it('keeps the site of each link for its one-time token', async () => {
    const { module, send } = load(Promise.resolve('https://hall.example/?join=first'));
    module.captureJoinLink();
    await flush();
    expect(module.joinLinkOrigin()).toBe('https://hall.example');
    send('tatamicounter://join?join=second&site=http%3A%2F%2F10.0.0.5%3A5984');
    expect(module.joinLinkOrigin()).toBe('http://10.0.0.5:5984');
    send('tatamicounter://join?join=third');
    expect(module.joinLinkOrigin()).toBeUndefined();
  });

  it.each([
    ['no link', null],
    ['a link without a token', 'tatamicounter://settings'],
  ])('waits for nothing after a start with %s', async (_case, url) => {
    const { module } = load(Promise.resolve(url));
    const listener = jest.fn();
    // Registered before the capture, so a call at any point of the start would be counted.
    module.onJoinLink(listener);
    module.captureJoinLink();
    await flush();
    expect(module.hasJoinToken()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells its listeners of a token waiting and of each link that comes later', async () => {
    const { module, send } = load(Promise.resolve('tatamicounter://join?join=first'));
    module.captureJoinLink();
    await flush();
    const listener = jest.fn();
    const stop = module.onJoinLink(listener);
    // The token `first` was already waiting, so registering alone makes the first call.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(module.takeJoinToken()).toBe('first');

    send('tatamicounter://join?join=second');
    expect(listener).toHaveBeenCalledTimes(2);
    // A link without a token neither calls the listener nor drops `second`, which is still
    // untaken.
    send('tatamicounter://join');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(module.takeJoinToken()).toBe('second');

    stop();
    send('tatamicounter://join?join=third');
    expect(listener).toHaveBeenCalledTimes(2);
    // Stopping the listener ends only the calls: the token of a later link is still kept.
    expect(module.takeJoinToken()).toBe('third');
  });

  it('keeps a later link over the start link that answers after it', async () => {
    let answer!: (url: string) => void;
    // The start link stays unanswered until `answer` is called, so `newer` arrives first and
    // `older` must not replace it.
    const { module, send } = load(new Promise((resolve) => (answer = resolve)));
    module.captureJoinLink();
    send('tatamicounter://join?join=newer');
    answer('tatamicounter://join?join=older');
    await flush();
    expect(module.takeJoinToken()).toBe('newer');
  });
});

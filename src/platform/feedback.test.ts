/*
 * Tests the feedback mail and the opening of the store's rating page, on a device and in a
 * browser. The mail composer and the app config are mocked for the whole file, while
 * Linking.openURL is spied on test by test to play links that open or fail. The browser tests also
 * replace the global event functions and the document, and use fake timers to pass the handover
 * time. What counts throughout is which link is tried, in which order, and what the caller is
 * told.
 */
import { composeAsync, isAvailableAsync } from 'expo-mail-composer';
import { Linking, Platform } from 'react-native';

import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsJa } from '../l10n/app-localizations-ja';
import { appConfig } from './app-config';
import { sendEmail } from './mail.native';
import { MAIL_HANDOVER_MS, sendEmail as sendEmailWeb } from './mail.web';
import { openStoreReview, reviewUrls } from './store-review.native';
import { openStoreReview as openStoreReviewWeb } from './store-review.web';

// Jest lifts these mocks above the imports, so the modules under test already load the mocked
// versions. By default the composer is available and takes the mail.
jest.mock('expo-mail-composer', () => ({
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
  isAvailableAsync: jest.fn(async () => true),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        supportEmail: 'help@tatami.test',
        androidApplicationId: 'test.tatami.counter',
        iosAppStoreId: '123456789',
      },
    },
  },
}));

/**
 * The same mock functions the code under test calls, cast so that a test can queue a different
 * answer.
 */
const compose = composeAsync as jest.Mock;
const composerAvailable = isAvailableAsync as jest.Mock;

beforeEach(() => {
  // Takes off the spies of the test before, then empties the call records, so call counts cover
  // the current test alone.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Failures go to the developer's log only.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('appConfig', () => {
  it('reads the build values of the app config', () => {
    expect(appConfig()).toEqual({
      supportEmail: 'help@tatami.test',
      androidApplicationId: 'test.tatami.counter',
      iosAppStoreId: '123456789',
    });
  });
});

describe('sendEmail on a device', () => {
  // The texts are spelled out instead of read from the language tables, so a change in a table
  // shows up here.
  it.each([
    [
      'English',
      AppLocalizationsEn,
      'Questions or Suggestions about the Tatami Counter app',
      'Please write down your questions or suggestions.',
    ],
    [
      'Japanese',
      AppLocalizationsJa,
      '「タタミカウンター」に関するお問い合わせ',
      'ご意見、ご要望をこちらにご記入ください。',
    ],
  ])('hands the %s mail to the composer', async (_name, l10n, subject, body) => {
    await sendEmail(l10n);
    expect(compose).toHaveBeenCalledTimes(1);
    expect(compose).toHaveBeenCalledWith({
      recipients: ['help@tatami.test'],
      ccRecipients: [],
      bccRecipients: [],
      subject,
      body,
      isHtml: false,
      attachments: [],
    });
  });

  it('reports the mail as handed over when the composer took it', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    await expect(sendEmail(AppLocalizationsEn)).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  // Each row gives a function, not a prepared mock, so its one-time answer is queued inside the
  // test, after beforeEach has run.
  it.each`
    why                           | setUp
    ${'there is no mail account'} | ${() => composerAvailable.mockResolvedValueOnce(false)}
    ${'the composer fails'}       | ${() => compose.mockRejectedValueOnce(new Error('Mail services are not available.'))}
    ${'the check fails'}          | ${() => composerAvailable.mockRejectedValueOnce(new Error('no activity'))}
  `('falls back to the mailto: link when $why', async ({ setUp }) => {
    setUp();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(sendEmail(AppLocalizationsJa)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    // The pattern ends with the encoded opening bracket of the Japanese subject, %E3%80%8C, which
    // proves both the language and the percent-encoding.
    expect(open.mock.calls[0][0]).toMatch(
      new RegExp(`^mailto:help@tatami.test\\?subject=${encodeURIComponent('「')}`),
    );
  });

  it('resolves false, so the address can be shown, when no link can be opened either', async () => {
    // With neither composer nor link left, the promise must resolve to false and not reject.
    composerAvailable.mockResolvedValueOnce(false);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(sendEmail(AppLocalizationsEn)).resolves.toBe(false);
  });
});

describe('sendEmail in a browser', () => {
  // The page as the browser shows it: the focus and visibility events the mail
  // program's coming to the front would send.
  const page = new EventTarget();
  // Apart from the page's own target, because visibilitychange is sent to the document, while blur
  // and pagehide go to the window.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { add: g.addEventListener, remove: g.removeEventListener, document: g.document };
  beforeEach(() => {
    jest.useFakeTimers();
    // Bound to the page target, since the EventTarget methods work on their this value and are
    // called here as global functions.
    g.addEventListener = page.addEventListener.bind(page);
    g.removeEventListener = page.removeEventListener.bind(page);
    g.document = doc;
    // The document object is shared by all these tests, and one of them leaves it hidden.
    doc.visibilityState = 'visible';
  });
  afterEach(() => {
    jest.useRealTimers();
    g.addEventListener = saved.add;
    g.removeEventListener = saved.remove;
    g.document = saved.document;
  });

  /** Sends the mail; `meanwhile` plays what the page sees after the link is opened. */
  async function sendWeb(l10n = AppLocalizationsEn, meanwhile = () => {}): Promise<boolean> {
    // The mail is started but not awaited yet: its result may hang on the fake clock, which moves
    // only further down. The two awaited turns let pending promise callbacks run before the page
    // events are played; then the clock passes the whole handover time without a real wait.
    const sent = sendEmailWeb(l10n);
    await Promise.resolve();
    await Promise.resolve();
    meanwhile();
    await jest.advanceTimersByTimeAsync(MAIL_HANDOVER_MS);
    return sent;
  }

  it.each([
    [
      'English',
      AppLocalizationsEn,
      'mailto:help@tatami.test?subject=Questions%20or%20Suggestions%20about%20the%20Tatami%20Counter%20app' +
        '&body=Please%20write%20down%20your%20questions%20or%20suggestions.',
    ],
    [
      'Japanese',
      AppLocalizationsJa,
      `mailto:help@tatami.test?subject=${encodeURIComponent('「タタミカウンター」に関するお問い合わせ')}` +
        `&body=${encodeURIComponent('ご意見、ご要望をこちらにご記入ください。')}`,
    ],
  ])('opens a percent-encoded %s mailto: link in the page', async (_name, l10n, url) => {
    // The web's openURL reads `this`: it must be called on Linking.
    const calledOn: unknown[] = [];
    // A plain function, as an arrow function would not receive the this value that is being
    // recorded.
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(function (this: unknown) {
      calledOn.push(this);
      return Promise.resolve(undefined);
    });
    await sendWeb(l10n);
    expect(open).toHaveBeenCalledWith(url, '_self');
    expect(calledOn).toEqual([Linking]);
    expect(url).not.toContain('+');
  });

  it('reports a link the browser refused', async () => {
    // No page event follows and the full time passes, so the refusal alone has to lead to false.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('blocked'));
    await expect(sendWeb()).resolves.toBe(false);
  });

  // Each row plays the events after the link. The last one sends visibilitychange while the state
  // is still visible, so the event by itself must not count as a handover.
  it.each([
    ['the page loses the focus', true, () => page.dispatchEvent(new Event('blur'))],
    [
      'the page is hidden',
      true,
      () => {
        // The state changes before the event is sent, as a listener reads it when called.
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page goes', true, () => page.dispatchEvent(new Event('pagehide'))],
    // A browser without a mail program ignores the link without a word.
    ['nothing happens', false, () => {}],
    ['the page is only shown again', false, () => doc.dispatchEvent(new Event('visibilitychange'))],
  ])('after the link, when %s, counts it as taken: %s', async (_what, taken, meanwhile) => {
    // Opening succeeds in every row, so the result can depend only on what the page sees
    // afterwards.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(sendWeb(AppLocalizationsEn, meanwhile)).resolves.toBe(taken);
  });
});

describe('store review', () => {
  // Given to reviewUrls directly; its store ids equal those of the mocked app config, from which
  // openStoreReview has to take them.
  const config = {
    supportEmail: 'x@y.z',
    androidApplicationId: 'test.tatami.counter',
    iosAppStoreId: '123456789',
  };

  it.each([
    [
      'ios',
      [
        'itms-apps://apps.apple.com/app/id123456789?action=write-review',
        'https://apps.apple.com/app/id123456789?action=write-review',
      ],
    ],
    [
      'android',
      [
        'market://details?id=test.tatami.counter',
        'https://play.google.com/store/apps/details?id=test.tatami.counter',
      ],
    ],
    ['web', []],
  ])('on %s opens %j in that order', (os, urls) => {
    expect(reviewUrls(os, config)).toEqual(urls);
  });

  // The tests run as iOS and as Android: each opens its own store.
  const [storeApp, storePage] =
    Platform.OS === 'android'
      ? [
          'market://details?id=test.tatami.counter',
          'https://play.google.com/store/apps/details?id=test.tatami.counter',
        ]
      : [
          'itms-apps://apps.apple.com/app/id123456789?action=write-review',
          'https://apps.apple.com/app/id123456789?action=write-review',
        ];

  it('opens the store app when it can', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openStoreReview();
    // Compares the full list of calls: one link with one argument, so the web page was not opened
    // as well.
    expect(open.mock.calls).toEqual([[storeApp]]);
  });

  it('falls back to the web page of the store, and stays silent when both fail', async () => {
    // The first call fails and the second succeeds, so the last link tried must be the web page.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no store app'))
      .mockResolvedValueOnce(undefined);
    await openStoreReview();
    expect(open).toHaveBeenLastCalledWith(storePage);

    // mockReset also forgets the two calls made so far, so the count of two below belongs to the
    // second run: the store app, then the web page.
    open.mockReset().mockRejectedValue(new Error('nothing opens'));
    await expect(openStoreReview()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('does nothing in a browser', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    await openStoreReviewWeb();
    expect(open).not.toHaveBeenCalled();
  });
});

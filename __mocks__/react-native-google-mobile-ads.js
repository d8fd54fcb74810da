// A fake Google Mobile Ads SDK. Nothing reaches a network: every banner and rewarded
// ad is recorded, and a test fires its callbacks by hand (loaded, failed, opened,
// dismissed, failed to show, reward earned) and checks what was loaded and released.
const React = require('react');
const { View } = require('react-native');

const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
};

const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
};

const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER: 'WIDE_SKYSCRAPER',
};

const TestIds = {
  ADAPTIVE_BANNER: 'test-adaptive-banner',
  BANNER: 'test-banner',
  REWARDED: 'test-rewarded',
};

/** An error as the SDK reports it: namespaced code and message, raw values in userInfo. */
function sdkError(code, message) {
  const error = new Error(`[googleMobileAds/${code}] ${message}`);
  error.code = `googleMobileAds/${code}`;
  error.userInfo = { code, message };
  return error;
}

// Banners: the real component loads its ad when it mounts and frees it when it
// unmounts, so a mount counts as one load and an unmount as the release.
const banners = [];
// Called when a banner view mounts, which is when the real one sends its request.
const bannerRequested = jest.fn();

function createBannerRecord(props) {
  const record = {
    unitId: props.unitId,
    size: props.size,
    width: props.width,
    requestOptions: props.requestOptions,
    released: false,
    props,
    setSize: () => {},
    loaded(dimensions = { width: 320, height: 32 }) {
      record.setSize(dimensions);
      record.props.onAdLoaded?.(dimensions);
    },
    failed(code = 'no-fill', message = 'No ad to show.') {
      record.props.onAdFailedToLoad?.(sdkError(code, message));
    },
    opened() {
      record.props.onAdOpened?.();
    },
    closed() {
      record.props.onAdClosed?.();
    },
    update(next) {
      record.props = next;
    },
    mount(setSize) {
      record.setSize = setSize;
      banners.push(record);
      bannerRequested(record.unitId);
    },
    unmount() {
      record.released = true;
      record.setSize = () => {};
    },
  };
  return record;
}

function BannerAd(props) {
  const [record] = React.useState(() => createBannerRecord(props));
  const [size, setSize] = React.useState({ width: 0, height: 0 });
  React.useEffect(() => {
    record.update(props);
  });
  React.useEffect(() => {
    record.mount(setSize);
    return () => record.unmount();
  }, [record]);
  return React.createElement(View, { testID: 'admob-banner', style: size });
}

// Rewarded ads.
const rewardeds = [];

class RewardedAd {
  constructor(unitId, requestOptions) {
    this.adUnitId = unitId;
    this.requestOptions = requestOptions;
    this.loadCalls = 0;
    this.showCalls = 0;
    this.released = false;
    this.loaded = false;
    this.listeners = [];
    /** What the next show() returns; a test may set a rejected promise. */
    this.showResult = undefined;
  }

  static createForAdRequest(unitId, requestOptions) {
    const ad = new RewardedAd(unitId, requestOptions);
    rewardeds.push(ad);
    return ad;
  }

  addAdEventListener(type, listener) {
    if (type === AdEventType.LOADED) {
      throw new Error('RewardedAd.addAdEventListener(*) use RewardedAdEventType.LOADED');
    }
    const entry = { type, listener };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  removeAllListeners() {
    this.listeners = [];
    this.released = true;
  }

  load() {
    this.loadCalls += 1;
  }

  show() {
    if (!this.loaded) {
      throw new Error('RewardedAd.show() The requested RewardedAd has not loaded.');
    }
    this.showCalls += 1;
    return this.showResult ?? Promise.resolve();
  }

  emit(type, payload) {
    for (const { type: t, listener } of [...this.listeners]) {
      if (t === type) listener(payload);
    }
  }

  fireLoaded() {
    this.loaded = true;
    this.emit(RewardedAdEventType.LOADED, { type: 'coins', amount: 10 });
  }

  fireFailed(code = 'no-fill', message = 'No ad to show.') {
    this.loaded = false;
    this.emit(AdEventType.ERROR, sdkError(code, message));
  }

  fireOpened() {
    this.emit(AdEventType.OPENED);
  }

  fireEarned(reward = { type: 'coins', amount: 10 }) {
    this.emit(RewardedAdEventType.EARNED_REWARD, reward);
  }

  fireDismissed() {
    this.loaded = false;
    this.emit(AdEventType.CLOSED);
  }

  fireFailedToShow(code = 'internal-error', message = 'The ad could not be shown.') {
    this.loaded = false;
    this.emit(AdEventType.ERROR, sdkError(code, message));
  }
}

const mobileAdsInstance = {
  initialize: jest.fn(async () => []),
};

// Consent (the User Messaging Platform). By default consent is not required and ads
// may be requested; a test sets the answer with __setConsentInfo or replaces a call.
const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
};
const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
};
const DEFAULT_CONSENT_INFO = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};
let consentInfo = { ...DEFAULT_CONSENT_INFO };

const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => consentInfo),
  loadAndShowConsentFormIfRequired: jest.fn(async () => consentInfo),
  showForm: jest.fn(async () => consentInfo),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo),
  getConsentInfo: jest.fn(async () => consentInfo),
  // As the SDK does it: the update, then the form where it is required.
  gatherConsent: jest.fn(async (options) => {
    await AdsConsent.requestInfoUpdate(options);
    return AdsConsent.loadAndShowConsentFormIfRequired();
  }),
  reset: jest.fn(),
};
const consentDefaults = Object.fromEntries(
  Object.entries(AdsConsent).map(([name, fn]) => [name, fn.getMockImplementation()]),
);

module.exports = {
  __esModule: true,
  default: () => mobileAdsInstance,
  MobileAds: () => mobileAdsInstance,
  AdEventType,
  RewardedAdEventType,
  AdsConsent,
  AdsConsentStatus,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAdSize,
  TestIds,
  BannerAd,
  RewardedAd,
  __banners: banners,
  __bannerRequested: bannerRequested,
  __rewardeds: rewardeds,
  __mobileAds: mobileAdsInstance,
  __sdkError: sdkError,
  __setConsentInfo: (info) => {
    consentInfo = { ...DEFAULT_CONSENT_INFO, ...info };
  },
  __reset: () => {
    consentInfo = { ...DEFAULT_CONSENT_INFO };
    for (const [name, fn] of Object.entries(AdsConsent)) {
      fn.mockReset();
      fn.mockImplementation(consentDefaults[name]);
    }
    banners.length = 0;
    bannerRequested.mockClear();
    rewardeds.length = 0;
    mobileAdsInstance.initialize.mockReset();
    mobileAdsInstance.initialize.mockImplementation(async () => []);
  },
};

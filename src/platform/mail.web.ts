import { Linking } from 'react-native';

import { appConfig } from './app-config';
import { debugLog } from './debug-log';
import { feedbackMail, mailtoUrl, type MailTexts } from './feedback-mail';

// react-native-web's openURL takes the window target as a second argument. It must be
// called on Linking itself: it reports the opening through `this`, and called on its
// own it threw after opening the link.
const WebLinking = Linking as { openURL(url: string, target?: string): Promise<unknown> };

/** How long a mail program has to take the link before the page counts it as not taken. */
export const MAIL_HANDOVER_MS = 1500;

/**
 * Resolves true when the page loses the focus or is hidden within `ms` (a mail
 * program has come to the front), false when it keeps both: a browser without a mail
 * program ignores a mailto: link without a word.
 */
function pageLeftWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (taken: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('pagehide', onLeave);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(taken);
    };
    const onLeave = () => done(true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') done(true);
    };
    const timer = setTimeout(() => done(false), ms);
    window.addEventListener('blur', onLeave);
    window.addEventListener('pagehide', onLeave);
    document.addEventListener('visibilitychange', onVisibility);
  });
}

/**
 * Hands the feedback mail to the browser's mail handler. The link is opened in the
 * page itself, so that no empty tab is left behind. Resolves false when the browser
 * refused the link, or when no mail program came to the front soon after, so that
 * the screen can show the address instead.
 */
export async function sendEmail(texts: MailTexts): Promise<boolean> {
  const left = pageLeftWithin(MAIL_HANDOVER_MS);
  try {
    await WebLinking.openURL(mailtoUrl(feedbackMail(texts, appConfig().supportEmail)), '_self');
  } catch (error) {
    debugLog(`mail link: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  const taken = await left;
  if (!taken) debugLog('mail link: no mail program took it');
  return taken;
}

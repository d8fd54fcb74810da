import { Linking } from 'react-native';

import { appConfig } from './app-config';
import { debugLog } from './debug-log';
import { feedbackMail, mailtoUrl, type MailTexts } from './feedback-mail';

// react-native-web's openURL takes the window target as a second argument. It must be
// called on Linking itself: it reports the opening through `this`, and called on its
// own it threw after opening the link.
const WebLinking = Linking as { openURL(url: string, target?: string): Promise<unknown> };

/**
 * Hands the feedback mail to the browser's mail handler. The link is opened in the
 * page itself, so that no empty tab is left behind. Resolves false only when the
 * browser refused the link.
 */
export async function sendEmail(texts: MailTexts): Promise<boolean> {
  try {
    await WebLinking.openURL(mailtoUrl(feedbackMail(texts, appConfig().supportEmail)), '_self');
    return true;
  } catch (error) {
    debugLog(`mail link: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

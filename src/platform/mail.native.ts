import { composeAsync, isAvailableAsync } from 'expo-mail-composer';
import { Linking } from 'react-native';

import { appConfig } from './app-config';
import { debugLog } from './debug-log';
import { feedbackMail, mailtoUrl, type MailTexts } from './feedback-mail';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Opens the device's e-mail composer with the feedback mail in the active language.
 * Without a mail account for the composer, the mail goes out as a mailto: link (to
 * whatever mail app the device has). Resolves false when neither could be opened, so
 * the screen can show the address instead.
 */
export async function sendEmail(texts: MailTexts): Promise<boolean> {
  const mail = feedbackMail(texts, appConfig().supportEmail);
  try {
    if (await isAvailableAsync()) {
      await composeAsync(mail);
      return true;
    }
    debugLog('mail composer: no mail account');
  } catch (error) {
    debugLog(`mail composer: ${errorText(error)}`);
  }
  try {
    await Linking.openURL(mailtoUrl(mail));
    return true;
  } catch (error) {
    debugLog(`mail link: ${errorText(error)}`);
    return false;
  }
}

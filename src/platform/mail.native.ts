import { composeAsync } from 'expo-mail-composer';

import { appConfig } from './app-config';
import { debugLog } from './debug-log';
import { feedbackMail, type MailTexts } from './feedback-mail';

/**
 * Opens the device's e-mail composer with the feedback mail in the active language.
 * When no composer can be opened (no mail account set up) nothing is shown.
 */
export async function sendEmail(texts: MailTexts): Promise<void> {
  try {
    await composeAsync(feedbackMail(texts, appConfig().supportEmail));
  } catch (error) {
    debugLog(`mail composer: ${error instanceof Error ? error.message : String(error)}`);
  }
}

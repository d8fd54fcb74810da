import type { AppLocalizations } from '../l10n/app-localizations';

export type MailTexts = Pick<AppLocalizations, 'mailSubject' | 'mailBody'>;

/** The prepared feedback e-mail: to the support address only, plain text, no attachments. */
export interface FeedbackMail {
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  subject: string;
  body: string;
  isHtml: false;
  attachments: string[];
}

export function feedbackMail(texts: MailTexts, supportEmail: string): FeedbackMail {
  return {
    recipients: [supportEmail],
    ccRecipients: [],
    bccRecipients: [],
    subject: texts.mailSubject,
    body: texts.mailBody,
    isHtml: false,
    attachments: [],
  };
}

/**
 * A mailto: link for the mail. Subject and body are percent-encoded (a space as
 * %20, not "+", which many mail apps would show as it is).
 */
export function mailtoUrl(mail: FeedbackMail): string {
  const to = mail.recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  return (
    `mailto:${to}?subject=${encodeURIComponent(mail.subject)}` +
    `&body=${encodeURIComponent(mail.body)}`
  );
}

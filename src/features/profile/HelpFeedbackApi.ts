import { log } from '../../core/log';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { EnvelopeCall } from '../../core/network/EnvelopeCall';
import { urlOpener } from '../../core/platform/urlOpener';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { HelpFeedbackData } from './HelpFeedbackData';

export const MAIL_SUBJECT = 'Corvena App | Suggestions and Feedback';

/**
 * The questions for the stored role, or null when the service refuses them (after its message).
 * Rejects when the service cannot be reached or the reply cannot be read.
 */
export async function getFaq(): Promise<HelpFeedbackData | null> {
  const reply = await EnvelopeCall.post(apiUrl(Endpoints.getFaq), [['role_id', String(AppPreference.getRoleType())]], {
    signedIn: true,
  });
  if (reply.status !== 200) {
    Utility.toastMessage(Utility.getResMessage(reply.body));
    return null;
  }
  const data = HelpFeedbackData.fromJson(JSON.parse(await EnvelopeCall.open(reply)));
  if (data.faq === undefined) throw new Error('help reply without questions');
  return data;
}

/**
 * The support mail link. The address comes from the remote configuration: anything that is not a
 * plain address is left out rather than let it add to the link; the subject is percent-encoded.
 */
export function supportMailLink(address: string): string {
  const to = Utility.isValidEmail(address) ? address : '';
  return `mailto:${to}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
}

export async function sendSupportMail(): Promise<void> {
  let opened = false;
  try {
    opened = await urlOpener.get().open(supportMailLink(AppPreference.getCorvenaMail()));
  } catch (e) {
    log.debug('mail link not opened', e);
  }
  if (!opened) Utility.toastMessage('Could not launch mail');
}

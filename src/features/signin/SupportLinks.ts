// The help links of the profile-not-found dialog. Every value is encoded on its own, so an "&", "#"
// or "?" in a text from the service stays part of that text instead of ending it.

const component = (text: string) => encodeURIComponent(text);

/** "mailto:" to the support address, with the role's help subject and body. */
export function supportMailLink(email: string, subject: string, body: string): string {
  // The "@" may stay as it is; everything else that could start a new part is escaped.
  const address = component(email).replace(/%40/g, '@');
  return `mailto:${address}?subject=${component(subject)}&body=${component(body)}`;
}

/** The messaging app's "send" link to the support number, with subject and body as one text. */
export function supportMessagingLink(phone: string, subject: string, body: string): string {
  return `whatsapp://send?phone=${component(phone)}&text=${component(`${subject} ${body}`)}`;
}

// A browser has no composer of its own: the draft goes to the system's mail
// program as a mailto: address. Percent-encoding keeps spaces, line feeds and
// tabs as they are (form encoding would turn spaces into "+"). The HTML flag
// has no meaning there; the body travels as text.
import type { MailComposerService, MailDraft } from './index';

export function mailtoAddress(draft: MailDraft): string {
  const to = draft.recipients.map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
}

interface PageDocument {
  createElement(tag: 'a'): { href: string; rel: string; click(): void };
}

export const mailComposer: MailComposerService = {
  async compose(draft) {
    const doc = (globalThis as { document?: PageDocument }).document;
    if (!doc) throw new Error('This page cannot hand over a mail');
    // A link press hands the address to the mail program without leaving the page.
    const link = doc.createElement('a');
    link.href = mailtoAddress(draft);
    link.rel = 'noopener';
    link.click();
  },
};

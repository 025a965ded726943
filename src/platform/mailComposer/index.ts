// The platform's e-mail composer, filled in and handed to the user.
export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
  /** The body is HTML (where the composer tells the difference). */
  isHtml: boolean;
}

export interface MailComposerService {
  /** Resolves when the user has closed the composer; rejects when no composer can open. */
  compose(draft: MailDraft): Promise<void>;
}

export { mailComposer } from './mailComposer';

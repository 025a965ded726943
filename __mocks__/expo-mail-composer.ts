// A mail composer that records each draft and stays open until the test
// closes it (`__closeComposer()`), so a test sees what happens before and
// after the user is done. Each call is a jest.fn: make `isAvailableAsync`
// answer false or `composeAsync` reject to play a device without mail.
type Options = { recipients?: string[]; subject?: string; body?: string; isHtml?: boolean };

export enum MailComposerStatus {
  UNDETERMINED = 'undetermined',
  SENT = 'sent',
  SAVED = 'saved',
  CANCELLED = 'cancelled',
}

export const __drafts: Options[] = [];
let closeOpen: (() => void) | null = null;

export const isAvailableAsync = jest.fn(async () => true);
export const composeAsync = jest.fn(
  (options: Options) =>
    new Promise<{ status: MailComposerStatus }>((resolve) => {
      __drafts.push(options);
      closeOpen = () => resolve({ status: MailComposerStatus.CANCELLED });
    }),
);
export const getClients = jest.fn(() => []);

/** Closes the composer that is open, if any. */
export function __closeComposer(): void {
  const close = closeOpen;
  closeOpen = null;
  close?.();
}

export function __reset(): void {
  __drafts.length = 0;
  closeOpen = null;
}

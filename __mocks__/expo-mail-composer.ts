// A mail composer that records each draft and stays open until the test
// closes it (`__closeComposer()`), so a test sees what happens before and
// after the user is done. Each call is a jest.fn: make `isAvailableAsync`
// answer false or `composeAsync` reject to play a device without mail.
// `__reset()` (in a beforeEach) brings back the standard behaviour.
type Options = { recipients?: string[]; subject?: string; body?: string; isHtml?: boolean };

export enum MailComposerStatus {
  UNDETERMINED = 'undetermined',
  SENT = 'sent',
  SAVED = 'saved',
  CANCELLED = 'cancelled',
}

export const __drafts: Options[] = [];
let closeOpen: (() => void) | null = null;

const available = async () => true;
const compose = (options: Options) =>
  new Promise<{ status: MailComposerStatus }>((resolve) => {
    __drafts.push(options);
    closeOpen = () => resolve({ status: MailComposerStatus.CANCELLED });
  });

export const isAvailableAsync = jest.fn(available);
export const composeAsync = jest.fn(compose);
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
  isAvailableAsync.mockReset().mockImplementation(available);
  composeAsync.mockReset().mockImplementation(compose);
}

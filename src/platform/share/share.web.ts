// The Web Share API where the browser has it, else the clipboard.
import type { ShareOutcome, ShareService } from './index';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browserNavigator(): ShareNavigator | undefined {
  return (globalThis as { navigator?: ShareNavigator }).navigator;
}

async function copy(nav: ShareNavigator | undefined, url: string): Promise<ShareOutcome> {
  if (!nav?.clipboard?.writeText) return 'unavailable';
  try {
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

export const share: ShareService = {
  share: async ({ title, url }) => {
    const nav = browserNavigator();
    const data = { title, url };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        // The user closing the sheet is an answer; any other refusal falls back to copying.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    return copy(nav, url);
  },
};

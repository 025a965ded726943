import type { AdConsent, ConsentService } from './index';

/** A consent service that runs `flow` at most once and remembers its answer. */
export function consentOnce(flow: () => Promise<AdConsent>): ConsentService {
  let answer: AdConsent | null = null;
  let running: Promise<AdConsent> | null = null;
  return {
    gather() {
      running ??= flow().then(
        (result) => (answer = result),
        () => (answer = { personalisedAds: false }),
      );
      return running;
    },
    current: () => answer,
  };
}

// The consent answer as the ad views need it: at once when the flow has finished,
// otherwise once it finishes (no ad is requested before).
import { useEffect, useState } from 'react';

import { consent, type AdConsent } from '../consent';

/** The request options of every ad: non-personalised unless consent allows it. */
export function adRequestOptions(answer: AdConsent): { requestNonPersonalizedAdsOnly: boolean } {
  return { requestNonPersonalizedAdsOnly: !answer.personalisedAds };
}

/** Calls `proceed` with the answer, at once when it is known; the returned function cancels a wait. */
export function whenConsented(proceed: (answer: AdConsent) => void): () => void {
  const known = consent.current();
  if (known) {
    proceed(known);
    return () => undefined;
  }
  let alive = true;
  void consent.gather().then((answer) => {
    if (alive) proceed(answer);
  });
  return () => {
    alive = false;
  };
}

/** The answer, or null while the flow runs. */
export function useAdConsent(): AdConsent | null {
  const [answer, setAnswer] = useState(() => consent.current());
  useEffect(() => (answer ? undefined : whenConsented(setAnswer)), [answer]);
  return answer;
}

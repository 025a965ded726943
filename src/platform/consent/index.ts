// Ads consent, asked once per launch before the first ad request: the ads vendor's
// consent form where the law asks for one (EEA, UK), then on iOS the system's
// tracking-permission request. Ads are personalised only when both allow it.
export interface AdConsent {
  /** False: every ad is requested non-personalised. */
  personalisedAds: boolean;
}

export interface ConsentService {
  /**
   * Runs the flow the first time and gives its answer; every later call gives the same
   * answer. Never fails: a flow that cannot finish (no network, no form) means no consent.
   */
  gather(): Promise<AdConsent>;
  /** The answer once the flow has finished, or null before. */
  current(): AdConsent | null;
}

export { consent } from './consent';

// The browser build shows development ads only: nothing to consent to, nothing personalised.
import { consentOnce } from './once';

export const consent = consentOnce(async () => ({ personalisedAds: false }));

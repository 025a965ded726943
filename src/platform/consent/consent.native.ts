import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { log } from '../log';
import type { AdConsent } from './index';
import { consentOnce } from './once';

/** The vendor's form where it is required; whether the user's choices allow personalised ads. */
async function adsConsentAllowsPersonalisation(): Promise<boolean> {
  try {
    const info = await AdsConsent.gatherConsent();
    if (info.status === AdsConsentStatus.NOT_REQUIRED) return true;
    if (info.status !== AdsConsentStatus.OBTAINED || !info.canRequestAds) return false;
    return (await AdsConsent.getUserChoices()).selectPersonalisedAds;
  } catch (error) {
    log.debug('[Consent] The ads consent flow failed', String(error));
    return false;
  }
}

/** iOS asks after the consent form; elsewhere there is nothing to ask. */
async function trackingAllowed(os: string): Promise<boolean> {
  if (os !== 'ios') return true;
  try {
    return (await requestTrackingPermissionsAsync()).granted;
  } catch (error) {
    log.debug('[Consent] The tracking request failed', String(error));
    return false;
  }
}

/** The whole flow on the platform `os`. */
export async function gatherAdsConsent(os: string): Promise<AdConsent> {
  const personalised = await adsConsentAllowsPersonalisation();
  // The tracking request comes second even when the form was declined: the system
  // question is the user's to answer, and a "no" there also keeps ads non-personalised.
  const tracking = await trackingAllowed(os);
  return { personalisedAds: personalised && tracking };
}

export const consent = consentOnce(() => gatherAdsConsent(Platform.OS));

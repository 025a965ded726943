// The ads service's request configuration, set once at the root's first display.
export interface AdsRequestConfiguration {
  /** Maximum content rating MA; not child-directed; not under the age of consent. */
  configure(): Promise<void>;
}

export { adsConfig } from './adsConfig';

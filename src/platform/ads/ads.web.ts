// The browser build's full-screen ads: a development ad drawn by the app
// (`AdOverlayHost`), loaded after a short pause, failing when told to
// (`devAds`). No ad network is ever contacted.
import { log } from '../log';
import { devAdOverlay } from './devAdOverlay';
import { devAds } from './devAds';
import type { AdError, AdEventListener, AdEventType, AdsService, FullScreenAd, FullScreenAdKind } from './index';

export const DEV_AD_LOAD_ERROR: AdError = {
  namespace: 'devAds',
  code: 'devAds/no-fill',
  message: 'The development ad was told to fail to load',
};

class DevFullScreenAd implements FullScreenAd {
  private isLoaded = false;
  private loading = false;
  private showing = false;
  private readonly listeners = new Set<AdEventListener>();

  constructor(
    readonly kind: FullScreenAdKind,
    private readonly unitId: string,
  ) {}

  get loaded(): boolean {
    return this.isLoaded;
  }

  /**
   * A call during the 300 ms wait or once an ad is loaded returns early, so at most one timer runs
   * per object and a load brings one LOADED or ERROR.
   */
  load(): void {
    if (this.isLoaded || this.loading) return;
    this.loading = true;
    setTimeout(() => {
      // Cleared before either event goes out, so a listener can call load() again from its ERROR
      // handler. Whether the load fails is asked here, when the pause ends, not when load() was
      // called.
      this.loading = false;
      if (devAds.failsLoads()) {
        this.emit('ERROR', DEV_AD_LOAD_ERROR);
        return;
      }
      this.isLoaded = true;
      this.emit('LOADED');
    }, devAds.LOAD_DELAY_MS);
  }

  show(): void {
    if (!this.isLoaded || this.showing) {
      log.debug('[Ads] Show refused: the development ad is not loaded or already showing');
      return;
    }
    const opened = devAdOverlay.open(
      { kind: this.kind, unitId: this.unitId, seconds: devAds.COUNTDOWN_SECONDS },
      {
        // The overlay calls this when the countdown reaches 0, before it accepts a close, so
        // EARNED_REWARD comes ahead of CLOSED. An abandoned ad skips it and only closes.
        onCountdownEnd: () => {
          if (this.kind === 'rewarded') this.emit('EARNED_REWARD');
        },
        onClose: () => {
          // Both flags drop before CLOSED is told, so a listener may load the next ad straight
          // from that event.
          this.showing = false;
          this.isLoaded = false;
          this.emit('CLOSED');
        },
      },
    );
    // A refusal leaves isLoaded true, so the same ad can still be shown later.
    if (!opened) {
      log.debug('[Ads] Show refused: another development ad is on show');
      return;
    }
    this.showing = true;
    // Like the SDK, the opening is told after the show request returns.
    setTimeout(() => this.emit('OPENED'), 0);
  }

  addEventListener(listener: AdEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(type: AdEventType, error: AdError | null = null): void {
    // Runs over a copy, so a listener that adds or removes listeners does not change the current
    // round.
    for (const listener of Array.from(this.listeners)) listener(type, error);
  }
}

export const ads: AdsService = {
  createAd: (kind, adUnitId) => new DevFullScreenAd(kind, adUnitId),
};

// The development ad of the browser build: how long it takes and whether its
// loads fail. A test or a developer makes loads fail with `setFailLoads(true)`,
// with the page-storage entry "@tarnwick:devAdsFail" = "true" (read at every
// load, so it works on a running page), or for a whole build with
// EXPO_PUBLIC_DEV_ADS_FAIL=true. Phones never read it.
const FAIL_KEY = '@tarnwick:devAdsFail';

let override: boolean | null = null;

function pageSetting(): boolean {
  try {
    const storage = (globalThis as { localStorage?: { getItem(key: string): string | null } }).localStorage;
    return storage?.getItem(FAIL_KEY) === 'true';
  } catch {
    // Page storage can be refused; the setting is then off.
    return false;
  }
}

export const devAds = {
  FAIL_KEY,
  /** How long a load takes before LOADED (or ERROR). */
  LOAD_DELAY_MS: 300,
  /** Seconds before a full-screen ad can be closed (and a rewarded one earns its reward). */
  COUNTDOWN_SECONDS: 3,
  /** true: every load fails from now on; false: every load succeeds; null: the page setting and the build decide. */
  setFailLoads(fail: boolean | null): void {
    override = fail;
  },
  failsLoads(): boolean {
    if (override !== null) return override;
    return pageSetting() || process.env.EXPO_PUBLIC_DEV_ADS_FAIL === 'true';
  },
};

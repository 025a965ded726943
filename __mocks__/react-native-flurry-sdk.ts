// Flurry in tests: the builder records its configuration on `Flurry.__builds`.
interface BuildRecord {
  options: Record<string, unknown>;
  keys: string[];
}

/**
 * Filled by build and exposed as `__builds`; entries stay from test to test until one empties the
 * array.
 */
const builds: BuildRecord[] = [];

class Builder {
  private options: Record<string, unknown> = {};
  withCrashReporting(value = true) {
    this.options.crashReporting = value;
    // Returning the builder allows chained calls. An option that is not called is absent from the
    // record.
    return this;
  }
  withLogEnabled(value = true) {
    this.options.logEnabled = value;
    return this;
  }
  withPerformanceMetrics(value = 3) {
    // The default 3 equals Performance.ALL below.
    this.options.performanceMetrics = value;
    return this;
  }
  withIncludeBackgroundSessionsInMetrics(value = true) {
    this.options.includeBackgroundSessionsInMetrics = value;
    return this;
  }
  build(...keys: string[]) {
    // The options are copied, so using the builder again does not change an earlier record.
    builds.push({ options: { ...this.options }, keys });
  }
}

const Flurry = {
  Builder,
  Performance: { NONE: 0, COLD_START: 1, SCREEN_TIME: 2, ALL: 3 },
  setUserId: jest.fn(),
  logEvent: jest.fn(),
  __builds: builds,
};

module.exports = { __esModule: true, default: Flurry };

// Crash reporting in tests: records the configuration, sends nothing.
export const init = jest.fn();
export const wrap = jest.fn(<T>(component: T): T => component);
export const captureException = jest.fn();
export const nativeCrash = jest.fn();

// The modular analytics calls, recorded; every call resolves.
const instance = { app: { name: '[DEFAULT]' } };

export const getAnalytics = jest.fn(() => instance);
export const setUserId = jest.fn(async () => undefined);
export const logScreenView = jest.fn(async () => undefined);
export const logEvent = jest.fn(async () => undefined);

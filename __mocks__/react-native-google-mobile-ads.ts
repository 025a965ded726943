// The mobile ads SDK in tests: the request configuration is recorded.
const instance = {
  setRequestConfiguration: jest.fn(async () => undefined),
  initialize: jest.fn(async () => []),
};

const mobileAds = jest.fn(() => instance);

module.exports = {
  __esModule: true,
  default: mobileAds,
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
};

// Expo's Metro configuration, plus the development proxy of `npm run dev`: when
// TARNWICK_DEV_BACKEND names the local backend, Metro's development server passes
// the backend's paths on to it. Exports and production builds never use it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const backend = process.env.TARNWICK_DEV_BACKEND;
if (backend) {
  const { createBackendProxy } = require('./scripts/dev-proxy');
  const proxy = createBackendProxy(backend);
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (req, res, next) => proxy(req, res, () => inner(req, res, next));
  };
}

module.exports = config;

// The development proxy of `npm run dev`: Metro serves the web app with hot reload
// and hands the backend's paths to the local backend, so the app's requests stay on
// its own origin and the backend needs no cross-origin access. Used only by Metro's
// development server (metro.config.js, when `TARNWICK_DEV_BACKEND` names a backend).
const http = require('http');

/** The paths the backend answers: the API, start-up, photo uploads and pictures, dev sign-in. */
const BACKEND_PATH = /^\/(graphql|initialize|uploads|images|dev)(\/|\?|$)/;
/** The backend keeps its development endpoints to this machine; so does the proxy. */
const DEV_PATH = /^\/dev(\/|\?|$)/;

function isLoopback(address) {
  return typeof address === 'string' && (/^(::ffff:)?127\./.test(address) || address === '::1');
}

/**
 * @param {string} backend origin of the backend, e.g. http://127.0.0.1:8080
 * @returns {(req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void}
 */
function createBackendProxy(backend) {
  const target = new URL(backend);
  return (req, res, next) => {
    const url = req.url ?? '/';
    if (!BACKEND_PATH.test(url)) return next();
    if (DEV_PATH.test(url) && !isLoopback(req.socket.remoteAddress)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('Development endpoints answer this machine only.');
      return;
    }
    const upstream = http.request(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port,
        method: req.method,
        path: url,
        // The Host stays the page's own (a loopback name), which the backend's dev endpoints check.
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (res.headersSent) {
        res.destroy(error);
        return;
      }
      res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`The local backend at ${backend} did not answer: ${error.message}`);
    });
    req.pipe(upstream);
  };
}

module.exports = { createBackendProxy, BACKEND_PATH };

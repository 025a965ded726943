// Reanimated's performance monitor (a frame-rate readout for development)
// makes an animated text input as soon as its module loads, which would put
// the text input into the scripts the web page loads up front. Nothing in the
// app draws it, so in the browser build metro.config.js puts this in its
// place: drawing it says what happened.
export function PerformanceMonitor(): never {
  throw new Error("Reanimated's PerformanceMonitor is left out of the browser build (see metro.config.js)");
}

// The colours around the drawn mark: the app icon's and adaptive icon's background, and the
// splash screen's. Read by app.config.ts and scripts/brand-images.js (which draws the PNGs).
module.exports = { iconBackground: '#EBFBEE', splashBackground: '#FFFFFF' };

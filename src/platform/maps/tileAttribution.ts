// The credit the browser map shows with its tiles; OpenStreetMap's tile policy asks for it.
const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

/** The credit shown with the tiles: the configured one, else OpenStreetMap's for its tiles, else none. */
export function tileAttribution(tileUrl: string, configured: string): string {
  if (configured) return configured;
  let host = '';
  try {
    host = new URL(tileUrl.replace(/\{[^}]*\}/g, '0')).hostname;
  } catch {
    return '';
  }
  return host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org') ? OSM_ATTRIBUTION : '';
}

// The font-family glyphs the app's own screens draw, kept as drawings inside
// the bundle: an icon font is a file of its own, which a browser fetches
// only when text first uses it (and never again once that failed, offline).
// Drawn like their font glyphs on a 24-unit grid: the line icons as strokes
// of width 2 with round ends, the brand mark from the eva set's drawing.
export type BundledGlyph = { kind: 'stroke'; d: string } | { kind: 'eva'; name: string };

export const BUNDLED_GLYPHS: Readonly<Record<string, BundledGlyph>> = {
  'feather:menu': { kind: 'stroke', d: 'M3 12h18M3 6h18M3 18h18' },
  'feather:plus': { kind: 'stroke', d: 'M12 5v14M5 12h14' },
  'feather:x': { kind: 'stroke', d: 'M18 6 6 18M6 6l12 12' },
  'feather:tool': {
    kind: 'stroke',
    d: 'M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.77-3.77a6 6 0 0 1-7.94 7.94l-6.91 6.91a2.12 2.12 0 0 1-3-3l6.91-6.91a6 6 0 0 1 7.94-7.94l-3.76 3.76z',
  },
  'font-awesome:google': { kind: 'eva', name: 'google' },
};

export function bundledGlyph(family: string, name: string): BundledGlyph | undefined {
  return BUNDLED_GLYPHS[`${family}:${name}`];
}

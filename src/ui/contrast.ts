// Contrast of two colours as the accessibility guidelines measure it (1 to 21).

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of "#rgb", "#rrggbb" or "hsl(0, 0%, L%)" (the theme's white and black). */
export function luminance(color: string): number {
  const gray = /^hsl\(0, 0%, (\d+(?:\.\d+)?)%\)$/.exec(color);
  if (gray) return channel((Number(gray[1]) / 100) * 255);
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`Not a colour this check reads: ${color}`);
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(hex.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

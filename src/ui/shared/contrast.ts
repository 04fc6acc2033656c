// WCAG contrast of sRGB colours, for the colours the app derives from its theme.

export type Rgb = readonly [number, number, number];

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` at `alpha` over an opaque `under`. */
export function over(top: Rgb, alpha: number, under: Rgb): Rgb {
  return top.map((c, i) => Math.round(c * alpha + (under[i] ?? 0) * (1 - alpha))) as unknown as Rgb;
}

/** The colour darkened toward black, one percent at a time, until `text` on it reaches `ratio`. */
export function darkenUntil(colour: Rgb, text: Rgb, ratio: number): Rgb {
  for (let step = 0; step <= 100; step++) {
    const darker = colour.map((c) => Math.round(c * (1 - step / 100))) as unknown as Rgb;
    if (contrastRatio(darker, text) >= ratio) return darker;
  }
  return [0, 0, 0];
}

/** The app's mark: a white "Q" (a ring with a tail) on the brand blue, or on nothing. */
export const BRAND_BLUE = '#00377b';

export interface MarkOptions {
  /** Corner radius of the blue ground as a share of its side; null draws no ground. */
  corner: number | null;
  /** Share of the side that the "Q" takes (the rest is margin). */
  scale?: number;
}

export function appMark(size: number, { corner, scale = 1 }: MarkOptions): string {
  const ground =
    corner === null
      ? ''
      : `<rect width="32" height="32" rx="${(32 * corner).toFixed(2)}" fill="${BRAND_BLUE}"/>`;
  // The "Q" is drawn on a 32-unit square and scaled around its centre.
  const glyph = `<g transform="translate(16 16) scale(${scale}) translate(-16 -16)"><circle cx="15.5" cy="15" r="8" fill="none" stroke="#ffffff" stroke-width="3.2"/><path d="M18.5 18.5l6 6" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">${ground}${glyph}</svg>`;
}

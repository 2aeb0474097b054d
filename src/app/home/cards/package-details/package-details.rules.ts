import { recordOf } from '../usage-card-support';
import type { PackageBucket } from './package-details.model';

const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/;

/**
 * The packages in the order of their keys: whole-number keys first, rising, then the other keys in
 * the order received (the order of an object's own keys). Each keeps its key; members that are no
 * record are left out.
 */
export function formatPackageDetailsRows(buckets: unknown): PackageBucket[] {
  const source: Record<string, unknown> | undefined = Array.isArray(buckets)
    ? { ...(buckets as unknown[]) }
    : recordOf<Record<string, unknown>>(buckets);
  if (!source) return [];
  const keys = Object.keys(source);
  const ordered = [
    ...keys.filter((key) => WHOLE_NUMBER_KEY.test(key)).sort((a, b) => Number(a) - Number(b)),
    ...keys.filter((key) => !WHOLE_NUMBER_KEY.test(key)),
  ];
  const rows: PackageBucket[] = [];
  for (const key of ordered) {
    const bucket = recordOf<PackageBucket>(source[key]);
    if (bucket) rows.push({ ...bucket, key });
  }
  return rows;
}

/** A decimal number over the whole text (blanks around it ignored, the empty text is 0). */
function decimalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * The bar width of a package: what is left in percent of its total, with three decimals. A total
 * of 0 or a value that is no number gives a text that the bar draws as no fill.
 */
export function returnWidth(remaining: unknown, total: unknown): string {
  return ((decimalOf(remaining) / decimalOf(total)) * 100).toFixed(3);
}

/** The icon address of an image name: the reply's image path, "/" and the name. */
export function returnIcon(imagePath: unknown, imageName: unknown): string {
  if (typeof imagePath !== 'string' || !imagePath || typeof imageName !== 'string' || !imageName)
    return '';
  return `${imagePath}/${imageName}`;
}

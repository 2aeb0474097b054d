import dayjs from 'dayjs/esm';

// A file of its own: the date library stays out of the code that imports only the text helpers.

/** The date in a format of the date library ("DD/MM/YYYY"); an empty format gives ISO 8601. */
export function formatDate(date: dayjs.ConfigType, format?: string | null): string {
  return dayjs(date).format(format || undefined);
}

import { Pipe, PipeTransform } from '@angular/core';

/** The field name under which the entries are plain texts compared case-sensitively. */
export const PAYER_ACCOUNT_FIELD = 'payerAccount';

/**
 * Narrows a list to the entries that contain the typed text. With the field "payerAccount" the
 * entries are texts and the match is case-sensitive; otherwise the entries are records and their
 * value in the named field is matched regardless of letter case.
 */
@Pipe({ name: 'filterListByText' })
export class FilterListByTextPipe implements PipeTransform {
  transform<T>(items: T[] | null | undefined, text: string | null | undefined, field: string): T[] {
    if (!Array.isArray(items)) {
      return [];
    }
    if (!text) {
      return items;
    }
    if (field === PAYER_ACCOUNT_FIELD) {
      return items.filter((item) => typeof item === 'string' && item.includes(text));
    }
    const needle = text.toLocaleLowerCase();
    return items.filter(
      (item) => fieldText(item, field)?.toLocaleLowerCase().includes(needle) ?? false,
    );
  }
}

/** The entry's value in the field as text; none for a missing entry or field, or a record value. */
function fieldText(item: unknown, field: string): string | undefined {
  if (item === null || typeof item !== 'object') {
    return undefined;
  }
  const value: unknown = (item as Record<string, unknown>)[field];
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

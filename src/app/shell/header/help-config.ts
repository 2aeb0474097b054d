/*
 * Reads the help settings kept as JSON text in local storage and accepts nothing but a JSON
 * object, so a list, a bare value, `null` or broken text all count as no configuration; its fields
 * stay unchecked.
 */
import type { HelpConfig } from '../../core/app-utils/survey-engagement-chat';
import { LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** The help configuration stored from the remote configuration; undefined when none is stored. */
export function storedHelpConfig(local: LocalStorageService): HelpConfig | undefined {
  const text = local.get(LocalStorageKeys.zendesk_help_object);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as HelpConfig)
      : undefined;
  } catch {
    return undefined;
  }
}

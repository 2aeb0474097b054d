import type { TrackingField } from '../../core/analytics/analytics.model';

/** The deletion texts as the screens draw them: a part that is not shown is absent. */
export interface DeleteAccountView {
  title?: string;
  subtitle?: string;
  details: string[];
  disclaimer?: { title: string; label: string };
  deleteLabel?: string;
  confirmation?: { label: string; type: string; placeholder: string };
  finishLabel?: string;
}

/** The journey of every deletion event. */
export const DELETE_USER_JOURNEY: readonly TrackingField[] = Object.freeze([
  { field: 'journey', value: 'Delete User' },
]);

/** Field types the keyword may be typed in; anything else falls back to plain text. */
const FIELD_TYPES = new Set(['text', 'password', 'email', 'tel', 'number']);

type Part = Record<string, unknown>;

const record = (value: unknown): Part =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Part) : {};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A part is drawn only when its `show` is exactly true. */
const shown = (value: unknown): Part | undefined => {
  const part = record(value);
  return part['show'] === true ? part : undefined;
};

/** Reads the server's deletion configuration; missing or mistyped parts are left out. */
export function deleteAccountViewOf(config: unknown): DeleteAccountView {
  const root = record(config);
  const title = shown(root['title']);
  const subtitle = shown(root['subtitle']);
  const disclaimer = shown(root['disclaimer']);
  const deleteAction = shown(record(root['actions'])['delete']);
  const finish = shown(record(root['actions'])['finish']);
  const confirmation = shown(record(root['forms'])['confirmation']);
  const details = Array.isArray(root['details']) ? root['details'] : [];
  const type = text(confirmation?.['type']);
  return {
    title: title && text(title['value']),
    subtitle: subtitle && text(subtitle['value']),
    details: details.flatMap((item) => {
      const part = shown(item);
      return part ? [text(part['value'])] : [];
    }),
    disclaimer: disclaimer && {
      title: text(disclaimer['title']),
      label: text(disclaimer['label']),
    },
    deleteLabel: deleteAction && text(deleteAction['label']),
    confirmation: confirmation && {
      label: text(confirmation['label']),
      type: FIELD_TYPES.has(type) ? type : 'text',
      placeholder: text(confirmation['placeholder']),
    },
    finishLabel: finish && text(finish['label']),
  };
}

/** What the dialog does with a deletion reply. */
export type DeletionOutcome =
  { kind: 'deleted' } | { kind: 'refused'; message: string; keywordInvalid: boolean };

/** A truthy `result` deletes; anything else (a malformed reply too) is a refusal with its message. */
export function deletionOutcome(reply: unknown): DeletionOutcome {
  const data = record(record(reply)['data']);
  if (data['result']) return { kind: 'deleted' };
  return {
    kind: 'refused',
    message: text(record(data['message'])['value']),
    keywordInvalid: data['keywordValid'] === false,
  };
}

/**
 * The error body of a failed request as its tracking reads it: its `id`, `message` and `type`,
 * empty when absent. What the dialog shows is read by the failure-message rule.
 */
export function errorBodyOf(error: unknown): { id: string; message: string; type: string } {
  const body = record(record(error)['error']);
  return { id: text(body['id']), message: text(body['message']), type: text(body['type']) };
}

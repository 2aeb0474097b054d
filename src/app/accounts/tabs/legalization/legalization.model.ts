import type { TrackingField } from '../../../core/analytics/analytics.model';
import { isRecord } from '../../../core/values/records';

/** A text of the invitation and whether the invitation shows it. */
export interface LegalizationText {
  show: boolean;
  value: string;
}

/** One action of the invitation: whether it is offered, and its label. */
export interface LegalizationAction {
  show: boolean;
  label: string;
}

/** The invitation as the server describes it; every text of the dialog comes from here. */
export interface LegalizationInvitation {
  /** The title, and the icon class of the symbol above it. */
  title: LegalizationText & { class: string };
  description: LegalizationText;
  actions: {
    /** Postpone (the server's key is spelled `pospone`). */
    pospone: LegalizationAction;
    exit: LegalizationAction;
    continue: LegalizationAction;
  };
}

/** The journey that every event of the invitation carries. */
export const LEGALIZATION_JOURNEY: TrackingField = { field: 'journey', value: 'Legalization' };

/** The option each action tracks. */
export const LegalizationOptions = Object.freeze({
  continue: 'Legalize',
  exit: 'Cancel',
  pospone: 'Postpone',
});

function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function action(value: unknown): LegalizationAction {
  return { show: field(value, 'show') === true, label: text(field(value, 'label')) };
}

/**
 * The server's `config` when the reply asks for the invitation (`data.showPopup.show` exactly
 * true, and a `config`); none otherwise.
 */
export function invitationConfigOf(reply: unknown): Record<string, unknown> | null {
  const asks = field(field(field(reply, 'data'), 'showPopup'), 'show') === true;
  const config = field(reply, 'config');
  return asks && isRecord(config) ? config : null;
}

/** The invitation read from the server's `config`; a missing or mistyped part is not shown. */
export function legalizationInvitationOf(config: unknown): LegalizationInvitation {
  const title = field(config, 'title');
  const description = field(config, 'description');
  const actions = field(config, 'actions');
  return {
    title: {
      show: field(title, 'show') === true,
      value: text(field(title, 'value')),
      class: text(field(title, 'class')),
    },
    description: {
      show: field(description, 'show') === true,
      value: text(field(description, 'value')),
    },
    actions: {
      pospone: action(field(actions, 'pospone')),
      exit: action(field(actions, 'exit')),
      continue: action(field(actions, 'continue')),
    },
  };
}

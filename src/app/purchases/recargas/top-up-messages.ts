import type { AlertOptions } from '../../shell/widgets/alert/alert-options';

/** A closable message of the top-up form without links or further buttons. */
export const messageOf = (type: 'success' | 'error', message: string): AlertOptions => ({
  type,
  message,
  link: null,
  closeButton: true,
  seconderyButton: null,
  primaryButton: null,
});

import { InjectionToken } from '@angular/core';

/** The kinds of alert in use; another text is accepted and names the icon and style the same way. */
export type AlertType = 'success' | 'error' | 'info' | 'warning' | (string & {});

export interface AlertLink {
  linkUrl: string;
  linkText: string;
}

export interface AlertButtonLabel {
  text: string;
}

/** An alert description that screens pass around and spread into `show`. */
export interface AlertOptions {
  type: AlertType;
  /** Already translated; HTML when there is no link. */
  message: string;
  link: AlertLink | null;
  closeButton: boolean;
  seconderyButton: AlertButtonLabel | null;
  primaryButton: AlertButtonLabel | null;
}

/** Which control of the alert was used. */
export type AlertClickKind = 'close' | 'primary' | 'secondery' | (string & {});

/**
 * The model name of the device the app runs on ("" in the browser build). A device build provides
 * the native model; the alert lays itself out differently on some models.
 */
export const DEVICE_MODEL = new InjectionToken<string>('DEVICE_MODEL', {
  providedIn: 'root',
  factory: () => '',
});

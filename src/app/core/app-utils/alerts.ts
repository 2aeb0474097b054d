import { inject, Injectable, Injector } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { alertController } from '@ionic/core/components';
import { DataEventStore } from './data-events';
import { LazyOverlayController } from './lazy-overlay-controller';
import { OtpTimerState, resendSecondsLeft } from './otp-timer';
import { isRecord } from '../values/records';
import { AppDataEvents } from '../events/app-topics';

/** The parts of an alert that the helpers use (Ionic's alert element has them). */
export interface AlertHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export interface AlertControllerLike {
  create(options: AlertOptions): Promise<AlertHandle>;
}

/** Ionic's alert controller, with the alert element, fetched when the first alert opens. */
@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyOverlayController<AlertOptions, AlertHandle> {
  constructor() {
    const injector = inject(Injector);
    super(
      () => import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController)),
      () => alertController.getTop(),
    );
  }
}

/** The in-screen alert of a page (the alert component): what `showHideAlert` calls. */
export interface PageAlert {
  show(
    type: string,
    text: string,
    link?: unknown,
    closeButton?: boolean,
    secondaryButton?: unknown,
    primaryButton?: unknown,
  ): void;
  hideAlert(): void;
}

/** A phone number of a device contact. */
export interface ContactPhoneNumber {
  value?: string | null;
}

/** What the alert helpers need of the utility service. */
export interface AlertHost {
  readonly alertCtrl: AlertControllerLike;
  readonly dataEvents: DataEventStore;
  translate(key: string, params?: Record<string, unknown>): string;
  /** Whether the build writes debug output (its debug switch). */
  isDebugBuild(): boolean;
  hideLoading(): Promise<void>;
  /** Gives the DOM ids to the alert just opened. */
  setIds(): void;
  /** The dialable digits of a number as the contact holds it. */
  numberList(text: string): string;
}

/** The kind of a saved-file notice. */
export type FileSaveAlertType = 'success' | 'error';

/** The value of the saved-file data events. */
export interface FileSaveAlert {
  alertType: FileSaveAlertType;
}

/** The DOM id every custom alert gets. */
export const CUSTOM_ALERT_ID = 'alertMessage';

/**
 * A dialog without a header takes its name from its message, so that a screen reader announces
 * what the dialog is about (the message may carry markup: only its text names the dialog).
 */
export function dialogName(
  header: string | undefined,
  message: string | undefined,
): Record<string, string> | undefined {
  if (header) return undefined;
  const text = (message ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text ? { 'aria-label': text } : undefined;
}

/** Alerts, prompts and notices of the app. Failures of the alert controller reach the caller. */
export class AppAlerts {
  constructor(private readonly host: AlertHost) {}

  /**
   * An alert that a tap outside does not close. Setting the data event
   * "CLOSE_SESSION_LOGOUT_POPUP" to a truthy value closes it (and every other one still open),
   * and sets that data event back to null.
   */
  async presentCustomAlert(
    header: string | undefined,
    message: string,
    buttons: (AlertButton | string)[],
    cssClass?: string | string[],
  ): Promise<void> {
    await this.openCustomAlert(header, message, buttons, cssClass);
  }

  /** The same alert; resolves once it has closed, by one of its buttons or by the close request. */
  async presentCustomAlertUntilClosed(
    header: string | undefined,
    message: string,
    buttons: (AlertButton | string)[],
    cssClass?: string | string[],
  ): Promise<void> {
    const alert = await this.openCustomAlert(header, message, buttons, cssClass);
    await alert.onDidDismiss();
  }

  private async openCustomAlert(
    header: string | undefined,
    message: string,
    buttons: (AlertButton | string)[],
    cssClass?: string | string[],
  ): Promise<AlertHandle> {
    const alert = await this.host.alertCtrl.create({
      header,
      message,
      buttons,
      cssClass,
      backdropDismiss: false,
      id: CUSTOM_ALERT_ID,
      mode: 'md',
      htmlAttributes: dialogName(header, message),
    });
    await alert.present();
    const closeRequests = this.host.dataEvents
      .get(AppDataEvents.CLOSE_SESSION_LOGOUT_POPUP)
      .subscribe((value) => {
        if (value) {
          this.host.dataEvents.set(AppDataEvents.CLOSE_SESSION_LOGOUT_POPUP, null);
          void alert.dismiss();
        }
      });
    // A closed alert no longer listens.
    void alert.onDidDismiss().then(() => closeRequests.unsubscribe());
    this.host.setIds();
    return alert;
  }

  /** An alert with the text as its header and one "OK" button. */
  async presentSimpleAlert(header: string): Promise<void> {
    const alert = await this.host.alertCtrl.create({
      header,
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
    this.host.setIds();
  }

  /**
   * Lets the user choose one of a contact's numbers; resolves with the dialable digits of the
   * chosen one. Cancelling leaves the result pending.
   */
  presentAlertRadio(phoneNumbers: readonly ContactPhoneNumber[]): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const inputs: AlertInput[] = phoneNumbers.map((phone, index) => ({
        name: `radio${index}`,
        type: 'radio',
        label: phone.value ?? '',
        value: this.host.numberList(phone.value ?? ''),
        checked: index === 0,
      }));
      this.host.alertCtrl
        .create({
          header: this.host.translate('THIRDPARTY.CONTACT_HEADER'),
          inputs,
          cssClass: 'contact-alert',
          mode: 'ios',
          buttons: [
            { text: this.host.translate('CANCEL'), role: 'cancel', cssClass: 'secondary' },
            {
              text: this.host.translate('GENERIC.CONTINUE'),
              handler: (value: string) => resolve(value),
            },
          ],
        })
        .then((alert) => alert.present())
        .catch(reject);
    });
  }

  /** Offers the device settings; resolves with the empty text when the user chooses them. */
  alertSetting(kind: string): Promise<string> {
    const messageKeys: Readonly<Record<string, string>> = {
      contact: 'THIRDPARTY.SETTINGS_TEXT',
      barcode: 'THIRDPARTY.SETTINGS_BARCODE_TEXT',
    };
    const key = Object.hasOwn(messageKeys, kind) ? messageKeys[kind] : '';
    return new Promise<string>((resolve, reject) => {
      this.presentCustomAlert(undefined, key ? this.host.translate(key) : '', [
        { text: this.host.translate('CANCEL'), handler: () => undefined },
        { text: this.host.translate('SETTINGS'), handler: () => resolve('') },
      ]).catch(reject);
    });
  }

  /** Tells how many seconds remain before another one-time code may be sent. */
  showResendOTPErrorModal(paymentFlow: unknown, timer: OtpTimerState): Promise<void> {
    const seconds = resendSecondsLeft(timer, paymentFlow);
    return this.presentSimpleAlert(
      this.host.translate('MOBILE_VERIFICATION.TRANSACTION_PROGRESS', { seconds }),
    );
  }

  /**
   * In debug builds shows the address about to open and resolves with the empty text after "OK";
   * in other builds resolves at once with nothing.
   */
  showBrowserUrlAlert(url: string): Promise<string | undefined> {
    if (!this.host.isDebugBuild()) {
      return Promise.resolve(undefined);
    }
    return new Promise<string | undefined>((resolve, reject) => {
      this.host.alertCtrl
        .create({
          message: url,
          htmlAttributes: dialogName(undefined, url),
          buttons: [{ text: 'OK', handler: () => resolve('') }],
        })
        .then((alert) => {
          this.host.hideLoading().catch((error: unknown) => console.error(error));
          return alert.present();
        })
        .catch(reject);
    });
  }
}

/** The saved-file notice for the invoice history or for the other pages. */
export function setFileSaveAlert(
  store: DataEventStore,
  alertType: FileSaveAlertType,
  pageName: string,
): void {
  const event =
    pageName === 'invoice-history'
      ? AppDataEvents.FILE_SAVE_ALERT_INVOICE
      : AppDataEvents.FILE_SAVE_ALERT_ACCOUNT;
  store.set(event, { alertType });
}

/**
 * Shows or hides a page's alert for an item of the host-page stream: an alert item for this page
 * shows it (when it says so and has a message), one for another page or for no page hides it.
 */
export function showHideAlert(event: unknown, pageName: string, alert: PageAlert): void {
  if (!isRecord(event) || event['eventType'] !== 'alert') {
    return;
  }
  const data: Record<string, unknown> = isRecord(event['data']) ? event['data'] : {};
  if (data['pageName'] === pageName) {
    const message = data['message'];
    if (data['show'] && typeof message === 'string' && message !== '') {
      alert.show(String(data['type'] ?? ''), message, undefined, true, undefined, undefined);
    }
  } else {
    alert.hideAlert();
  }
}

import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { Subject } from 'rxjs';
import type { ProgressScreen } from './progress-screen';
import {
  debounced,
  sendYappyPayment,
  yappyPaymentRequestOf,
  type YappyButtonElement,
} from './wallet-confirmation';

/** The Yappy payment request goes out this long after the last trigger. */
const YAPPY_TRIGGER_MS = 3000;
/** The Yappy button is looked at again this long after the screen started. */
const YAPPY_SECOND_RUN_MS = 1000;

/**
 * Yappy's payment button on the waiting screen: its online, success, error and click reports, the
 * payment request handed to it (3000 ms after the last trigger), and the closing of its modal.
 * Every listener, debounce and timer of it ends with `stop`. Created in the screen's injection
 * context (a field of the screen).
 */
export class YappyButton {
  private readonly document = inject(DOCUMENT);

  /** Set once the Yappy payment button reported being online. */
  yappiOnline = false;
  btnElYappy: YappyButtonElement | null = null;
  /** The Yappy payment modal was asked for. */
  triggerModalYappy = true;
  /** False after the screen closed the Yappy modal itself. */
  forcedClose = true;
  /** The payment trigger: the request goes to the button 3000 ms after the last one. */
  readonly triggerYappySubject = new Subject<void>();
  /** Each removes one listener on Yappy's button (and drops its waiting report). */
  private listenerRemovers: (() => void)[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly payment = debounced<void>(YAPPY_TRIGGER_MS, () => this.executeYappyLogic());
  private trigger: { unsubscribe(): void } | null = null;

  constructor(
    private readonly screen: ProgressScreen,
    private readonly buttonElement: () => HTMLElement | undefined,
  ) {}

  /** Starts following the trigger, and looks at the button again a moment later. */
  start(): void {
    this.trigger = this.triggerYappySubject.subscribe(() => this.payment.call());
    this.later(() => {
      if (!this.screen.isYappy) return;
      if (this.yappiOnline) this.goEventPaymentYappy();
      else this.yappyIntegrations();
    }, YAPPY_SECOND_RUN_MS);
  }

  /** The screen is gone: no listener, report or timer of the button is left. */
  stop(): void {
    this.trigger?.unsubscribe();
    this.trigger = null;
    this.payment.cancel();
    this.triggerYappySubject.complete();
    this.stopListeners();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
  }

  /**
   * Follows Yappy's payment button (for Yappy only): online, success, error and click reports.
   * A second run listens again only when the page holds another element.
   */
  yappyIntegrations(): void {
    if (!this.screen.isYappy) return;
    if (!this.forcedClose && this.btnElYappy) {
      this.forcedClose = true;
      sendYappyPayment(this.btnElYappy, { transactionId: '', documentName: '', token: '' });
    }
    const element = this.buttonElement() as YappyButtonElement | undefined;
    if (!element) return;
    // The same element keeps its listeners: replacing them would drop a report still waiting.
    if (element === this.btnElYappy && this.listenerRemovers.length > 0) return;
    this.btnElYappy = element;
    this.stopListeners();
    const removers = this.listenerRemovers;
    const listen = (name: string, delayMs: number, run: (event: Event) => void) => {
      const report = debounced<Event>(delayMs, run);
      const handler = (event: Event) => (delayMs > 0 ? report.call(event) : run(event));
      element.addEventListener(name, handler);
      removers.push(() => {
        element.removeEventListener(name, handler);
        report.cancel();
      });
    };
    const trigger = (online?: boolean) => {
      try {
        if (online !== undefined) this.yappiOnline = online;
        this.goEventPaymentYappy();
        this.screen.redraw();
      } catch (error: unknown) {
        console.error('Error:', error);
      }
    };
    const settled = (error: boolean) => () => {
      this.triggerModalYappy = false;
      if (error) this.screen.yappyError = true;
      element.triggerModal = false;
      this.closeModalYappy();
      this.screen.validateNequiTransactionType(false);
    };
    listen('isYappyOnline', 500, (event) =>
      trigger((event as CustomEvent<unknown>).detail === true),
    );
    listen('eventSuccess', 5000, settled(false));
    listen('eventError', 3000, settled(true));
    listen('eventClick', 0, () => trigger());
  }

  private stopListeners(): void {
    this.listenerRemovers.forEach((remove) => remove());
    this.listenerRemovers = [];
  }

  goEventPaymentYappy(): void {
    this.triggerYappySubject.next();
  }

  /** Hands the order's payment request to Yappy's button. */
  executeYappyLogic(): void {
    const element = this.btnElYappy;
    if (!element) return;
    this.triggerModalYappy = true;
    sendYappyPayment(element, yappyPaymentRequestOf(this.screen.nequiFormResponse));
  }

  /** Closes Yappy's payment modal: its own close icon, and the page's dialog around the button. */
  closeModalYappy(): void {
    this.later(() => {
      this.document.querySelector<HTMLElement>('app-dialog svg-icon.close-icon')?.click();
      this.forcedClose = false;
    }, 250);
    const dialog = this.document.querySelector<HTMLDialogElement>('dialog#dialog');
    if (!dialog) return;
    // Older web views have dialog elements without `close`.
    const close = () => {
      if (typeof dialog.close === 'function') dialog.close();
    };
    close();
    dialog.removeAttribute('open');
    this.later(close, 2000);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((held) => held !== timer);
      run();
    }, ms);
    this.timers.push(timer);
  }
}

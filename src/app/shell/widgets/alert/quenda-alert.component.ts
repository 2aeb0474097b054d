import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { Platform } from '@ionic/angular/platform';
import { filter, map } from 'rxjs';
import { EventsService } from '../../../core/events/events.service';
import { webLinkOf } from '../../../core/links/link-policy';
import { LongPressDirective } from '../long-press.directive';
import {
  AlertButtonLabel,
  AlertClickKind,
  AlertLink,
  AlertType,
  DEVICE_MODEL,
} from './alert-options';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { AppDataEvents } from '../../../core/events/app-topics';

/** Bus topic on which any publication closes every live alert (the account switch sends "cancel"). */
export const ALERT_CLOSE_TOPIC = 'event';
/** How long the Moto G layout fix stays on after the alert is shown or the keyboard closes. */
export const MOTO_LAYOUT_MS = 500;

/**
 * The in-page banner that reports the outcome of an action. It shows one message at a time,
 * stays until it is closed, hidden or replaced, and never times out. Screens keep it through a
 * view query, fill it with `show` and hide it with `hideAlert` or by writing `hide` = false
 * (`hide` is true while the banner is visible). Every control hides the banner before its output
 * reaches the host.
 */
@Component({
  selector: 'quenda-alert',
  imports: [IonButton, NgTemplateOutlet, LongPressDirective],
  templateUrl: './quenda-alert.component.html',
  styleUrl: './quenda-alert.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuendaAlertComponent {
  private readonly dataEvents = inject(DataEventStore);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly deviceModel = inject(DEVICE_MODEL);
  private readonly destroyRef = inject(DestroyRef);

  /** A CSS width such as "999px", applied in the desktop layout only. */
  readonly width = input<string | null>(null);

  readonly closeClicked = output<unknown>();
  readonly primaryClicked = output<unknown>();
  readonly reciveSeconderyClick = output<unknown>();

  private readonly visible = signal(false);
  private readonly content = signal<{
    type: AlertType | undefined;
    text: string | undefined;
    link: AlertLink | null;
    closeButton: boolean;
    seconderyButton: AlertButtonLabel | null;
    primaryButton: AlertButtonLabel | null;
  }>({
    type: undefined,
    text: undefined,
    link: null,
    closeButton: true,
    seconderyButton: null,
    primaryButton: null,
  });
  private readonly desktop = signal(false);
  private readonly moto = signal(false);
  private readonly motoTimers = new Set<ReturnType<typeof setTimeout>>();

  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  constructor() {
    const busSubscription = this.events.subscribe(ALERT_CLOSE_TOPIC, (payload) =>
      this.handleClick(payload, 'close'),
    );
    this.platform.keyboardDidHide
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.keyboardHideDetected());
    this.dataEvents
      .get(AppDataEvents.isDesktop)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.desktop.set(Boolean(value) || this.platformHelpers.isDesktop()));
    this.destroyRef.onDestroy(() => {
      busSubscription.unsubscribe();
      this.motoTimers.forEach((timer) => clearTimeout(timer));
    });
  }

  /** True while the banner is shown; false hides it, true shows the last content again. */
  get hide(): boolean {
    return this.visible();
  }
  set hide(value: boolean) {
    this.visible.set(value);
  }

  get type(): AlertType | undefined {
    return this.content().type;
  }
  get text(): string | undefined {
    return this.content().text;
  }
  get link(): AlertLink | null {
    return this.content().link;
  }
  get closeButton(): boolean {
    return this.content().closeButton;
  }
  get seconderyButton(): AlertButtonLabel | null {
    return this.content().seconderyButton;
  }
  get primaryButton(): AlertButtonLabel | null {
    return this.content().primaryButton;
  }
  get isDesktop(): boolean {
    return this.desktop();
  }
  get isMotoDevice(): boolean {
    return this.moto();
  }

  protected readonly view = computed(() => {
    const content = this.content();
    const isDesktop = this.desktop();
    const type = content.type ?? '';
    const url = this.currentUrl().slice(1);
    return {
      ...content,
      type,
      isDesktop,
      rootClasses: {
        [`quenda-${type}-alert`]: true,
        'web-box-container': isDesktop,
        'moto-device-style': this.moto(),
      },
      width: isDesktop ? this.width() : null,
      safeAreaPadding: url.includes('ingresar') && !url.includes('telefono'),
      linkHref: content.link ? webLinkOf(content.link.linkUrl) : null,
      hasButtons: content.seconderyButton !== null || content.primaryButton !== null,
      /** Errors and warnings are announced at once, the others politely. */
      role: type === 'error' || type === 'warning' ? 'alert' : 'status',
    };
  });

  protected readonly shown = this.visible.asReadonly();

  /** Shows the banner with this content, replacing what was shown, and tracks it. */
  show(
    type: AlertType,
    text: string,
    link: AlertLink | null | undefined = null,
    closeButton: boolean | null | undefined = false,
    seconderyButton: AlertButtonLabel | null | undefined = null,
    primaryButton: AlertButtonLabel | null | undefined = null,
  ): void {
    this.checkForMoto();
    this.visible.set(true);
    this.content.set({
      type,
      text,
      link: link ?? null,
      closeButton: closeButton ?? false,
      seconderyButton: seconderyButton ?? null,
      primaryButton: primaryButton ?? null,
    });
    this.tracking.segmentTrack('Message Displayed', [
      { field: 'message', value: text },
      { field: 'message_type', value: type },
    ]);
  }

  /** Hides the banner; the content stays. */
  hideAlert(): void {
    this.visible.set(false);
  }

  /** Hides the banner, then reports which control was used. */
  handleClick(event: unknown, kind: AlertClickKind): void {
    this.visible.set(false);
    if (kind === 'primary') {
      this.primaryClicked.emit(event);
    } else if (kind === 'secondery') {
      this.reciveSeconderyClick.emit(event);
    } else {
      this.closeClicked.emit(event);
    }
  }

  keyboardHideDetected(): void {
    if (this.visible()) {
      this.checkForMoto();
    }
  }

  /** On a Moto G on the sign-up page the banner is positioned absolutely for a moment. */
  checkForMoto(): void {
    if (!this.deviceModel.includes('Moto G') || !this.router.url.includes('registro')) {
      return;
    }
    this.moto.set(true);
    const timer = setTimeout(() => {
      this.motoTimers.delete(timer);
      this.moto.set(false);
    }, MOTO_LAYOUT_MS);
    this.motoTimers.add(timer);
  }
}

/*
 * Keeps the logo address in step with the layout and opens the login help. The constructor
 * subscribes to the desktop event and writes the current address into a signal, which refreshes
 * the OnPush template. The country is read separately, once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DesktopAwareBase } from '../../../core/base/desktop-aware-base';
import { DataService } from '../../../core/session/data.service';
import { settle } from '../../../core/async/settle';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { SurveyEngagementChat } from '../../../core/app-utils/survey-engagement-chat';
import { AppDataEvents } from '../../../core/events/app-topics';

/** The header bar of the pages outside the tabs: the logo and the help icon. */
@Component({
  selector: 'quenda-auth-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton],
  templateUrl: './auth-header.component.html',
  styleUrl: './auth-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthHeaderComponent extends DesktopAwareBase {
  private readonly dataEvents = inject(DataEventStore);
  private readonly navigation = inject(AppNavigation);
  private readonly engagement = inject(SurveyEngagementChat);

  readonly showLogo = input(true);

  /**
   * Compared once, at creation; a later change of `countryCode` does not reach an existing header.
   */
  protected readonly isGuatemala = inject(DataService).countryCode === 'GT';
  /** The logo follows the layout: the desktop logo is another picture. */
  protected readonly logoUrl = signal('');

  constructor() {
    super();
    // The event serves only as a trigger: its value is ignored and the address is asked for anew.
    // `logoUrl` stays empty until the first emission. The subscription belongs in the constructor
    // because `inject(DestroyRef)` needs an injection context.
    this.dataEvents
      .get(AppDataEvents.isDesktop)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.logoUrl.set(this.navigation.getLogoUrl()));
  }

  protected openHelp(): void {
    settle(this.engagement.showFAQLogin());
  }
}

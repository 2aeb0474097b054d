/*
 * Draws a menu button that opens the survey form belonging to the running platform, and raises a
 * page alert when no form can open. Independently of the button, it listens to the router from
 * initialisation until it is destroyed and passes history navigations on to the web survey script.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { MedalliaSurvey } from '../../../core/platform/medallia';
import { MedalliaForms } from '../../../core/platform/medallia-forms';
import { type PageAlertOwners, raisePageAlert } from '../page-alert';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../../core/app-utils/survey-engagement-chat';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { EventEmitService } from '../../../core/events/event-emit.service';

/**
 * The menu entry that opens the customer-opinion survey. In the browser build it also tells the
 * web survey script of every back or forward navigation, so that the script sees the page change.
 */
@Component({
  selector: 'quenda-medallia-link',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      id="openMedalliaForm"
      class="menu-link"
      [class.menu-link--desktop]="isDesktop()"
      (click)="openMedalliaForm()"
    >
      <img class="menu-link__icon" src="assets/imgs/menu-list-imgs/pq-rs.png" alt="Medallia" />
      <span class="menu-link__text">{{ 'MORE_MENU.MEDALLIA_LINK' | translate }}</span>
    </button>
  `,
  styleUrl: './menu-link.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedalliaLinkComponent implements OnInit {
  /**
   * Bundled because raisePageAlert takes these three services as one argument.
   */
  private readonly pageAlertOwners: PageAlertOwners = {
    hostEvents: inject(EventEmitService),
    texts: inject(TranslationTexts),
    navigation: inject(AppNavigation),
  };
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly env = inject(ENVIRONMENT);
  private readonly medallia = inject(MedalliaSurvey);
  private readonly forms = inject(MedalliaForms);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The home renderer hands every card its item's data; this entry needs none of it. */
  readonly data = input<unknown>(undefined);
  protected readonly isDesktop = signal(false);

  ngOnInit(): void {
    this.isDesktop.set(this.platformHelpers.isDesktop());
    // Navigations started by a link or by code carry another trigger and are filtered out. The
    // destroy reference is passed explicitly because ngOnInit runs outside the injection context.
    this.router.events
      .pipe(
        filter(
          (event): event is NavigationStart =>
            event instanceof NavigationStart && event.navigationTrigger === 'popstate',
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Asked again at each navigation, not once at start, so a script that loads after this
        // component is still told of later page changes.
        if (this.platformHelpers.isPlatformBrowser() && this.medallia.hasWebScript()) {
          this.medallia.updatePageView();
        }
      });
  }

  /**
   * Hands over the survey data first, then shows the form, so the data is set by the time the form
   * opens.
   */
  openMedalliaForm(): void {
    this.engagement.setMedaliaFormData();
    // The browser check comes first; outside the browser, whatever is not iOS gets the Android
    // form.
    const formId = this.platformHelpers.isPlatformBrowser()
      ? this.env.MEDALLIA_WEB_FORM_ID
      : this.platformHelpers.isIOS()
        ? this.env.MEDALLIA_IOS_FORM_ID
        : this.env.MEDALLIA_ANDROID_FORM_ID;
    // A missing form id skips showForm altogether and leads to the same alert as a form that
    // reports it could not be shown.
    if (!formId || !this.forms.showForm(formId)) {
      raisePageAlert(this.pageAlertOwners, 'MORE_MENU.MEDALLIA_UNAVAILABLE');
    }
  }
}

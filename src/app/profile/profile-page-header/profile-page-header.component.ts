import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';

/**
 * The top of a profile page: the desktop tab header at desktop widths, otherwise the phone bar on
 * the primary colour with the back button and, when there is one, the page's title (unless the
 * page has no phone bar).
 */
@Component({
  selector: 'quenda-profile-page-header',
  imports: [IonHeader, IonToolbar, DesktopTabHeaderComponent],
  template: `
    @if (desktop()) {
      <quenda-desktop-tab-header [unreadMessagesCount]="unreadMessagesCount()" />
    } @else if (phoneBar()) {
      <ion-header class="ion-no-border">
        <ion-toolbar color="primary">
          <div class="toolbar">
            <button
              type="button"
              id="onBackPress"
              class="toolbar__back"
              [attr.aria-label]="backLabel()"
              (click)="back.emit()"
            >
              <img src="assets/imgs/back-arrow.png" alt="Volver" />
            </button>
            @if (title() !== undefined) {
              <h1 class="toolbar__title">{{ title() }}</h1>
            }
          </div>
        </ion-toolbar>
      </ion-header>
    }
  `,
  styleUrls: ['../../shell/widgets/primary-toolbar.scss', './profile-page-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePageHeaderComponent {
  /** True at desktop widths; until the page knows, the phone bar. */
  readonly desktop = input<boolean | undefined>(false);
  /** The page's title; none leaves the bar without one. */
  readonly title = input<string | undefined>(undefined);
  readonly unreadMessagesCount = input(0);
  /** False for a page whose phone layout has no header bar. */
  readonly phoneBar = input(true);
  /** The back button's accessible name, where the page gives it one. */
  readonly backLabel = input<string | null>(null);
  readonly back = output<void>();
}

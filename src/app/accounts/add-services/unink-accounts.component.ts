import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The red notice that the accounts could not be linked. */
@Component({
  selector: 'quenda-unink-accounts',
  imports: [TranslatePipe],
  template: `
    <div class="unlink-banner" role="alert">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" stroke-width="1.8" />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="currentColor" stroke-width="1.8" />
      </svg>
      <span>{{ 'ADD_SERVICES.LINK_FAILURE_BANNER' | translate }}</span>
    </div>
  `,
  styles: `
    .unlink-banner {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 16px;
      background: #b0102a;
      color: #ffffff;
      font-size: 15px;
    }
    svg {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UninkAccountsComponent {}

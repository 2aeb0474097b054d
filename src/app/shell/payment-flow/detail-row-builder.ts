import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import type { DetailRowContext } from './detail-rows';

/** What the row builder reads of the payment screen. */
export interface DetailRowHost {
  readonly isAutoPayment: boolean;
}

/**
 * The translations and account numbers that the detail rows of a payment screen are built with.
 * Created in the screen's constructor, so that it injects its own services.
 */
export class DetailRowBuilder {
  private readonly translate = inject(TranslateService);
  private readonly account = inject(AccountContext);
  private readonly appState = inject(AppStateService);

  constructor(private readonly host: DetailRowHost) {}

  /** The row context as it stands now (the flow flag is read at each call). */
  context(): DetailRowContext {
    return {
      translate: (key) => String(this.translate.instant(key)),
      clip: (number) => this.account.getClippedAccountNum(number),
      isAutoPayment: this.host.isAutoPayment,
      ownLineNumber: () =>
        this.account.getClippedAccountNum(
          this.account.getSubscriberId(this.appState.selectedAccountNumber),
        ),
    };
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppUtils } from '../../../core/app-utils/app-utils.service';

/** The legal footer with the link to the terms and conditions. */
@Component({
  selector: 'quenda-footer',
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  private readonly appUtils = inject(AppUtils);

  protected openTerms(): void {
    this.appUtils.openTermsandConditions().catch(() => undefined);
  }
}

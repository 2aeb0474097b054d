import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppNavigation } from '../../../core/app-utils/app-navigation';

/** The legal footer with the link to the terms and conditions. */
@Component({
  selector: 'quenda-footer',
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  private readonly navigation = inject(AppNavigation);

  protected openTerms(): void {
    this.navigation.openTermsandConditions().catch(() => undefined);
  }
}

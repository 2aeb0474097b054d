/*
 * Renders the terms modal with a stubbed modal controller, checking that unsafe markup is stripped
 * from the bound text and that the close button calls `dismiss` with no arguments.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TermsConditionsComponent } from './terms-conditions.component';

describe('TermsConditionsComponent', () => {
  it('shows the terms as sanitised HTML and closes without a result', () => {
    // Angular warns on the console in development mode when its sanitiser strips content, as it
    // does here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(TermsConditionsComponent);
    // The modal controller hands `componentProps` over as plain properties.
    Object.assign(fixture.componentInstance, {
      terms: '<h3>Términos</h3><script>alert(1)</script><p onclick="x()">Texto</p>',
    });
    // The first pass must follow the assignment: a later plain write would not mark this OnPush
    // component for checking.
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const terms = root.querySelector('.terms-text') as HTMLElement;
    expect(terms.querySelector('h3')?.textContent).toBe('Términos');
    expect(terms.querySelector('script')).toBeNull();
    expect(terms.innerHTML).not.toContain('onclick');
    (root.querySelector('#closeTermsConditions') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});

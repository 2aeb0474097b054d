/*
 * Checks the in-card alert as drawn: nothing until `showAlert` is set, then a box whose class
 * follows `alertClass`, holding the server's HTML after sanitising.
 */
import { TestBed } from '@angular/core/testing';
import { InCardAlertComponent } from './in-card-alert.component';

describe('InCardAlertComponent', () => {
  function render(inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(InCardAlertComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // Signal inputs cannot be assigned from outside, so the values go in through `setInput`,
      // before the first change detection.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('draws nothing unless asked to', () => {
    expect(render({ alertClass: 'error', alertMessage: 'x' }).innerHTML).not.toContain(
      'in-card-alert',
    );
  });

  it('draws the server notice as sanitised HTML in the box of its class', () => {
    // Angular warns on the console in development mode when it sanitises a value; the spy keeps
    // that expected noise out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = render({
      showAlert: true,
      alertClass: 'warning',
      iconSrc: 'assets/imgs/in-card-alert/warning.svg',
      alertMessage:
        'Tu factura <b>vence hoy</b><img src=x onerror="alert(1)"><a href="javascript:alert(2)">pagar</a>',
    });
    const box = root.querySelector('.warning-alert') as HTMLElement;
    expect(box.getAttribute('role')).toBe('alert');
    // The icon is decoration beside the notice's own words.
    expect(box.querySelector('.in-card-alert-icon')?.getAttribute('alt')).toBe('');
    const message = box.querySelector('.in-card-alert-message') as HTMLElement;
    expect(message.querySelector('b')?.textContent).toBe('vence hoy');
    expect(message.innerHTML).not.toContain('onerror');
    // The sanitiser removes the `onerror` attribute but keeps the link, with its script address
    // made inert by the "unsafe:" prefix.
    expect(message.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
  });
});

/*
 * Runs the auth header against stubs whose layout can be switched during a test. `create` builds
 * the component for a country and returns its root element, the help spy and a `resize` function
 * that changes the layout and renders again.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DataService } from '../../../core/session/data.service';
import { AuthHeaderComponent } from './auth-header.component';
import { provideOwnerStubs } from '../../../core/app-utils/owner-stubs.fake';

describe('AuthHeaderComponent', () => {
  function create(country: string, showLogo?: boolean) {
    const desktopEvent = new BehaviorSubject<unknown>('');
    // Shared by the `isDesktop` and `getLogoUrl` stubs, which read it on each call, so a later
    // change reaches the component already created.
    let wide = false;
    const help = vi.fn();
    TestBed.configureTestingModule({
      imports: [AuthHeaderComponent],
      providers: [
        { provide: DataService, useValue: { countryCode: country } },
        ...provideOwnerStubs({
          getDataEvent: () => desktopEvent,
          isDesktop: () => wide,
          getLogoUrl: () =>
            wide ? 'assets/imgs/vyra-logo/quenda-logo.svg' : 'assets/imgs/vyra-logo/vyra-logo.svg',
          showFAQLogin: help,
        }),
      ],
    });
    const fixture = TestBed.createComponent(AuthHeaderComponent);
    // Left unset when the argument is omitted, so the first test runs with the input's own default
    // of true.
    if (showLogo !== undefined) {
      fixture.componentRef.setInput('showLogo', showLogo);
    }
    fixture.detectChanges();
    const resize = (toWide: boolean) => {
      // Must change before the event is sent: the subscriber asks for the logo address during
      // `next` and would otherwise get the picture of the old layout.
      wide = toWide;
      desktopEvent.next(toWide);
      fixture.detectChanges();
    };
    return { root: fixture.nativeElement as HTMLElement, help, resize };
  }

  it('shows the country logo, follows the layout, and opens the help', () => {
    const { root, help, resize } = create('GT');
    const logo = root.querySelector('img.at-logo') as HTMLImageElement;
    expect(logo.classList.contains('at-gt-logo')).toBe(true);
    expect(logo.getAttribute('src')).toBe('assets/imgs/vyra-logo/vyra-logo.svg');
    resize(true);
    expect(logo.getAttribute('src')).toBe('assets/imgs/vyra-logo/quenda-logo.svg');
    (root.querySelector('#showFAQLogin') as HTMLElement).click();
    expect(help).toHaveBeenCalledTimes(1);
  });

  it('shows only the help icon without the logo', () => {
    const { root } = create('PY', false);
    expect(root.querySelector('.at-logo')).toBeNull();
    expect(root.querySelector('#showFAQLogin')).not.toBeNull();
  });
});

import { TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from '../../../core/app-utils/app-utils.fake';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { PortalOpener } from '../../../core/app-utils/portal-opener';
import { PrepaidLaunchComponent } from './prepaid-launch.component';

describe('prepaid notice', () => {
  let portal: PortalOpener;

  beforeEach(() => {
    configureOwnerTestBed(
      {},
      {
        PREPAID_LAUNCH: { BUTTON: 'IR A VYRA EN LÍNEA', ERROR: 'No pudimos abrir Vyra En Línea.' },
      },
    );
    portal = TestBed.inject(PortalOpener);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  function press(accountType?: string) {
    const fixture = TestBed.createComponent(PrepaidLaunchComponent);
    if (accountType !== undefined) fixture.componentRef.setInput('accountType', accountType);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector(
      '.prepaid-launch__button',
    ) as HTMLButtonElement;
    expect(button.textContent?.trim()).toBe('IR A VYRA EN LÍNEA');
    button.click();
    return fixture;
  }

  it.each([
    ['prepaidAccount', '/prepago/resumen'],
    ['homeAccount', 'residencial/prepago/resumen'],
    [undefined, 'residencial/prepago/resumen'],
  ])('opens the portal for the account type %j at %s', async (accountType, path) => {
    const open = vi.spyOn(portal, 'openVyraSHAUrl').mockResolvedValue(undefined);
    press(accountType);
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('Vyra en línea', path);
  });

  it('raises the page alert when the portal address cannot be had, and can be pressed again', async () => {
    const open = vi.spyOn(portal, 'openVyraSHAUrl').mockRejectedValue(new Error('503'));
    const events: unknown[] = [];
    TestBed.inject(EventEmitService).eventEmit$.subscribe((event) => events.push(event));
    const fixture = press();
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ eventId: 'show_alert' }));
    expect(events.at(-1)).toMatchObject({
      data: { message: 'No pudimos abrir Vyra En Línea.', type: 'error', show: true },
    });
    fixture.detectChanges();
    fixture.nativeElement.querySelector('.prepaid-launch__button').click();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks that PortalOpener gathers the account type, account number and stored e-mail, turns them
 * into an address and only then opens the browser. The address builder is a spy on the same
 * instance, so the lazily imported link code never runs and each test decides whether an address
 * exists.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../session/data.service';
import { AppUtilsFakes, configureOwnerTestBed } from './app-utils.fake';
import { PortalOpener } from './portal-opener';

describe('PortalOpener', () => {
  let portal: PortalOpener;
  let fakes: AppUtilsFakes;

  beforeEach(() => {
    localStorage.clear();
    fakes = configureOwnerTestBed();
    portal = TestBed.inject(PortalOpener);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('opens the portal for the selected account with the stored e-mail', async () => {
    fakes.platform.names.add('android');
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'home', billingAccountId: 'B77' });
    // Read back by openVyraSHAUrl as the fourth argument; a stored value that is not a string
    // would be passed as an empty one.
    await fakes.keyValueStore.set('user_email', 'ana@vyra.com.py');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 500 });
    const signed = vi
      .spyOn(portal, 'generateVyraSelfLoginUrl')
      .mockResolvedValue('https://portal.example/apps/login?hash=h');
    await portal.openVyraSHAUrl('Mi cuenta', '/facturas');
    expect(signed).toHaveBeenCalledWith('home', 'B77', '/facturas', 'ana@vyra.com.py');
    expect(fakes.browser.opened[0].url).toBe('https://portal.example/apps/login?hash=h');
  });

  // The rejection leaves openVyraSHAUrl before openBrowser is reached and goes on to the caller.
  it('opens nothing when no address can be built', async () => {
    vi.spyOn(portal, 'generateVyraSelfLoginUrl').mockRejectedValue(new Error('503'));
    await expect(portal.openVyraSHAUrl('Mi cuenta', '/facturas')).rejects.toThrow('503');
    expect(fakes.browser.opened).toEqual([]);
  });
});

import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DataService } from '../session/data.service';
import { AppNavigation } from './app-navigation';
import { AppStateService } from './app-state.service';
import { configureOwnerTestBed } from './app-utils.fake';

describe('app navigation', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each([
    ['GT', 1024, 'assets/imgs/vyra-logo/vyra-en-linea-back-white.svg'],
    ['PY', 1024, 'assets/imgs/vyra-logo/quenda-logo.svg'],
    ['GT', 500, 'assets/imgs/vyra-logo/vyra-logo.svg'],
  ])('the logo in %s at %i pixels is %s', (country, width, logo) => {
    configureOwnerTestBed({ DEFAULT_COUNTRY: country });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    expect(TestBed.inject(AppNavigation).getLogoUrl()).toBe(logo);
  });

  it.each([
    [
      'a server button',
      [true, false, false, { packetId: 7, name: 'Roaming' }] as const,
      {
        slug: 'roaming',
        title: 'Roaming',
        tagHtml: 'wc-roaming',
        isFromBtn: 'true',
        packetId: '7',
        name: 'Roaming',
      },
      'https://web.example/wc.js',
    ],
    [
      'the document verification result',
      [false, true, true, undefined] as const,
      { slug: 'roaming', title: 'Roaming', tagHtml: 'wc-roaming', isForProfile: 'true' },
      undefined,
    ],
  ])(
    'opens the detail page for %s with its query',
    async (_case, [fromBtn, second, third, params], query, script) => {
      configureOwnerTestBed();
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      TestBed.inject(AppStateService).selectedTabRoute = 'residencial';
      TestBed.inject(AppNavigation).showDetailWebComponentBtnClick(
        'https://web.example/wc.js',
        'Roaming',
        'wc-roaming',
        'roaming',
        fromBtn,
        second,
        third,
        params,
      );
      expect(navigate).toHaveBeenCalledWith(['/residencial/detalles'], { queryParams: query });
      expect(TestBed.inject(DataService).scriptUrl).toBe(script);
    },
  );
});

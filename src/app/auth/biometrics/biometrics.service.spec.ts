/*
 * Checks the biometrics service against fakes of the device plugin, the modals and the alerts:
 * availability answers, the settings dialog, the blank background and the prompt texts. Each test
 * calls `setUp` itself, since the platform can differ per test, then steers the fakes and reads
 * back what they recorded. The fakes and the `tracked` list are shared variables that `setUp`
 * fills anew, so nothing may read them before it has run.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { LazyAlertController } from '../../core/app-utils/alerts';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { FakeAlertController } from '../../core/app-utils/ionic-controllers.fake';
import { provideSessionFakes } from '../../core/app-utils/session-fakes.fake';
import { Biometrics } from '../../core/platform/biometrics';
import { FakeBiometrics } from '../../core/platform/biometrics.fake';
import { FakeModalController } from '../login/sign-in.fake';
import { BiometricsService } from './biometrics.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';

describe('BiometricsService', () => {
  let biometrics: FakeBiometrics;
  let modals: FakeModalController;
  let service: BiometricsService;
  let alerts: FakeAlertController;
  let tracked: string[];

  function setUp(platform = 'android'): void {
    biometrics = new FakeBiometrics();
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        ...provideSessionFakes().providers,
        { provide: Biometrics, useValue: biometrics },
        { provide: LazyModalController, useValue: modals },
      ],
    });
    // The one-letter texts differ from each other, so the prompt test notices when two of them are
    // swapped.
    configureOwnerTestBed(
      { PLATFORM: platform, IS_WEB: 'false' },
      {
        BIOMETRICS: {
          BIOMETRICS_SERVICE: {
            ALERT_TITLE: 'Habilita el acceso biométrico en tu teléfono',
            ALERT_SUBTITLE: 'Completa este paso en la sección de Ajustes',
            SHOW_TITLE: 'Verifica tu huella dactilar',
            SHOW_DESCRIPTION: 'd',
            SHOW_FALLBACK_BUTTON: 'f',
            SHOW_CANCEL_BUTTON: 'c',
          },
        },
      },
    );
    tracked = [];
    // `TestBed.inject` builds the injector, so every provider has to be configured above this
    // line. The mock keeps only the event name, and `void` drops the length that `push` returns.
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrackWithAccountDetails').mockImplementation(
      (event) => void tracked.push(event),
    );
    alerts = TestBed.inject(LazyAlertController) as unknown as FakeAlertController;
    service = TestBed.inject(BiometricsService);
  }

  // Without the reset, the next `setUp` could not configure a module whose injector already
  // exists.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Columns: the plugin's answer, the expected result, the expected kind and the number of alerts.
  // An error code leaves the kind empty, yet -106 still counts as usable and opens one dialog,
  // while -101 and -100 give false without one.
  it.each([
    ['face', true, 'face', 0],
    ['finger', true, 'finger', 0],
    ['biometric', true, 'biometric', 0],
    [{ code: -106 }, true, '', 1],
    [{ code: -101 }, false, '', 0],
    [{ code: -100 }, false, '', 0],
  ] as const)(
    'availability %j: %s, kind "%s", %i settings dialogs',
    async (answer, usable, kind, dialogs) => {
      setUp();
      biometrics.availability = answer;
      await expect(service.checkBiometricsAvailability()).resolves.toBe(usable);
      expect(service.biometricsType).toBe(kind);
      expect(alerts.alerts).toHaveLength(dialogs);
    },
  );

  it('a rejected availability reaches the caller', async () => {
    setUp();
    biometrics.availability = new Error('plugin missing');
    await expect(service.checkBiometricsAvailability()).rejects.toThrow('plugin missing');
  });

  it.each([
    ['android', 'security'],
    ['ios', 'touch'],
  ])(
    'on %s "Configurar  " opens the %s settings and "Saltar" replaces the page',
    async (platform, page) => {
      setUp(platform);
      await service.showConfirmationPopup('/mis-servicios');
      const options = alerts.last?.options;
      expect(options?.header).toBe('Habilita el acceso biométrico en tu teléfono');
      const buttons = (options?.buttons ?? []) as AlertButton[];
      // The match is exact, including the two spaces after "Configurar". It also fixes the order
      // that the index 1 below relies on.
      expect(buttons.map((button) => button.text)).toEqual(['Saltar', 'Configurar  ']);
      await buttons[1].handler?.(undefined);
      expect(biometrics.settingsOpened).toEqual([page]);
    },
  );

  it('the blank background tracks both events each time and hides without error when none is shown', async () => {
    setUp();
    await service.hideBluredBackground();
    await service.showBluredBackground();
    await service.showBluredBackground();
    // Two events per show, in this order, make four for two shows; the hide before them adds none.
    expect(tracked).toEqual([
      'Biometrics Login Loaded',
      'Biometrics Recognition Loaded',
      'Biometrics Login Loaded',
      'Biometrics Recognition Loaded',
    ]);
    // The second background replaced the first: one hide leaves no blank page.
    await service.hideBluredBackground();
    // Nothing is shown any more, so this hide must not raise the count: two presented, two
    // dismissed.
    await service.hideBluredBackground();
    expect(modals.presented).toHaveLength(2);
    expect(modals.dismissed).toBe(2);
  });

  it('the prompt shows the texts of the translation table', async () => {
    setUp();
    await service.showBiometric();
    expect(biometrics.prompts).toEqual([
      {
        title: 'Verifica tu huella dactilar',
        description: 'd',
        fallbackButtonTitle: 'f',
        cancelButtonTitle: 'c',
      },
    ]);
  });
});

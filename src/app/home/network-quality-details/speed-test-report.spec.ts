/*
 * Checks how raw speed-test results become the strings a user reads: progress, error keys, report
 * rows and the time stamp. The functions work on plain arguments, so no Angular test bed is set
 * up. Error keys are also looked up in the real translation tree, which ties the key names built
 * in code to the texts that exist.
 */
import { COMMON_TREE } from '../../../../scripts/i18n/translation-tree';
import {
  errorMessageKey,
  getCurrentDateTime,
  progressText,
  reportValues,
  setReportData,
} from './speed-test-report';

/**
 * Follows a dotted key one name at a time, so "NETWORK_POPUP.ERROR_16" reads NETWORK_POPUP and
 * then ERROR_16. A missing step gives undefined instead of throwing.
 */
const text = (key: string): unknown =>
  key
    .split('.')
    .reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], COMMON_TREE);

describe('speed-test progress', () => {
  // Android values are already percentages and iOS values are fractions, so 57.9 and 0.579 both
  // truncate to 57. Zero and an unknown platform give dashes.
  it.each([
    [57.9, 'android', '57%'],
    [0.579, 'ios', '57%'],
    [100, 'android', '100%'],
    [1, 'ios', '100%'],
    [0, 'android', '---'],
    [undefined, 'ios', '---'],
    [57.9, undefined, '---'],
  ] as const)('%s on %s shows %s', (progress, platform, shown) => {
    expect(progressText({ progress }, platform)).toBe(shown);
  });
});

describe('speed-test error messages', () => {
  // The key is built from the number of the matching row, which is why the text "in progress" ends
  // in 3. Code 9 has no row and takes the general key.
  it.each([
    [16, 'ERROR_16'],
    ['ISP mismatch', 'ERROR_16'],
    [8, 'ERROR_8'],
    ['app ISP mismatch', 'ERROR_8'],
    [0, 'ERROR_0'],
    ['in progress', 'ERROR_3'],
    [12, 'ERROR_12'],
    ['Fetching Server Failed', 'ERROR_12'],
    // Texts compare exactly, and a code that arrives as digits is a text.
    ['isp mismatch', 'ERROR_BODY'],
    ['16', 'ERROR_BODY'],
    [9, 'ERROR_BODY'],
  ])('%j gives NETWORK_POPUP.%s', (code, key) => {
    expect(errorMessageKey(code)).toBe(`NETWORK_POPUP.${key}`);
  });

  it('code 16 and "ISP mismatch" read the line text', () => {
    expect(text(errorMessageKey(16))).toBe(
      'No identificamos tu línea. Por favor, desconecta el wifi y activa datos móviles.',
    );
    // Two missing texts would also be equal, as undefined; the literal above rules that out.
    expect(text(errorMessageKey('ISP mismatch'))).toBe(text(errorMessageKey(16)));
  });
});

describe('speed-test report', () => {
  // Speeds and packet loss are rounded to two decimals, while jitter is cut to its whole part: 4.9
  // gives 4.
  it('formats an Android report; zero is a number like any other', () => {
    expect(
      reportValues(
        {
          uploadSpeed: 0,
          downloadSpeed: 12.5,
          packetLoss: 1.234,
          ping: 23,
          jitter: 4.9,
          server: 'bogota.speed.example',
          connectionType: '4G',
        },
        'android',
      ),
    ).toEqual({
      serverTitle: 'bogota.speed.example',
      uploadTitle: '0.00 Mbps',
      downloadTitle: '12.50 Mbps',
      connectionTypeTitle: '4G',
      packageLostTitle: '1.23%',
      latencyTitle: '23 ms',
      fluctiationTitle: '4 ms',
    });
  });

  it('reads the iOS objects and shows "---" for what is missing', () => {
    expect(
      reportValues(
        { server: {}, connectionType: { networkShortDescription: 'LTE' }, downloadSpeed: 3 },
        'ios',
      ),
    ).toMatchObject({
      serverTitle: '---',
      connectionTypeTitle: 'LTE',
      uploadTitle: '---',
      fluctiationTitle: '---',
      latencyTitle: '---',
    });
  });

  // The configuration lists download before server, yet the result follows REPORT_ROWS. A row with
  // show false is still returned.
  it('writes the values into the configured rows, in display order, skipping absent rows', () => {
    const speedTest = {
      downloadTitle: { label: 'Descarga', show: true },
      serverTitle: { label: 'Servidor', show: false },
    };
    const rows = setReportData(speedTest, { downloadSpeed: 7, server: 'srv' }, 'android');
    expect(rows).toEqual([
      { label: 'Servidor', show: false, value: 'srv' },
      { label: 'Descarga', show: true, value: '7.00 Mbps' },
    ]);
    // The value is written into the caller's own entry, not into a copy.
    expect(speedTest.downloadTitle).toHaveProperty('value', '7.00 Mbps');
  });

  it('stamps the local date and time', () => {
    // Month index 2 is March. Day, month and minutes are padded to two digits, the hour is not.
    expect(getCurrentDateTime(new Date(2025, 2, 5, 9, 7))).toBe('05-03-2025 / 9:07 hrs.');
    expect(getCurrentDateTime(new Date(2025, 11, 25, 18, 30))).toBe('25-12-2025 / 18:30 hrs.');
  });
});

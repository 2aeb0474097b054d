import type {
  SpeedTestErrorCode,
  SpeedTestProgress,
  SpeedTestReport,
} from '../../core/platform/speed-checker-plugin';
import type {
  SpeedTestConfig,
  SpeedTestEntry,
} from '../cards/network-quality/network-quality.model';

export type DevicePlatform = 'android' | 'ios' | 'web' | undefined;

const MISSING = '---';

/** The progress of the running phase: a whole percentage and "%", or "---". */
export function progressText(
  progress: SpeedTestProgress | undefined,
  platform: DevicePlatform,
): string {
  const value = progress?.progress;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) {
    return MISSING;
  }
  if (platform === 'android') {
    return `${Math.trunc(value)}%`;
  }
  if (platform === 'ios') {
    // 0.579 × 100 is 57.89999…, whose whole part is the 57 the user expects.
    return `${Math.trunc(value * 100)}%`;
  }
  return MISSING;
}

/** The translation key of the plugin's error: codes compare as numbers, texts exactly. */
const ERROR_KEYS: readonly (readonly [number, string])[] = [
  [0, 'ok'],
  [1, 'invalid Settings'],
  [2, 'invalid Servers'],
  [3, 'in progress'],
  [4, 'failed'],
  [5, 'not saved'],
  [6, 'cancelled'],
  [7, 'location undefined'],
  [8, 'app ISP mismatch'],
  [12, 'Fetching Server Failed'],
  [16, 'ISP mismatch'],
];

/** The code of a test asked for while another one runs. */
export const IN_PROGRESS_CODE = 3;

export function errorMessageKey(code: SpeedTestErrorCode | unknown): string {
  const row = ERROR_KEYS.find(([number, text]) => code === number || code === text);
  return row ? `NETWORK_POPUP.ERROR_${row[0]}` : 'NETWORK_POPUP.ERROR_BODY';
}

function fixed(value: unknown, suffix: string): string {
  return typeof value === 'number' ? `${value.toFixed(2)}${suffix}` : MISSING;
}

function named(
  value: unknown,
  member: 'domain' | 'networkShortDescription',
  platform: DevicePlatform,
): string {
  const text =
    platform === 'ios'
      ? typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>)[member]
        : undefined
      : value;
  return typeof text === 'string' && text !== '' ? text : MISSING;
}

/** The order of the report rows. */
export const REPORT_ROWS = [
  'serverTitle',
  'uploadTitle',
  'downloadTitle',
  'connectionTypeTitle',
  'packageLostTitle',
  'latencyTitle',
  'fluctiationTitle',
] as const satisfies readonly (keyof SpeedTestConfig)[];

/** The formatted value of each report row. */
export function reportValues(
  report: SpeedTestReport,
  platform: DevicePlatform,
): Record<(typeof REPORT_ROWS)[number], string> {
  return {
    serverTitle: named(report.server, 'domain', platform),
    uploadTitle: fixed(report.uploadSpeed, ' Mbps'),
    downloadTitle: fixed(report.downloadSpeed, ' Mbps'),
    connectionTypeTitle: named(report.connectionType, 'networkShortDescription', platform),
    packageLostTitle: fixed(report.packetLoss, '%'),
    latencyTitle: typeof report.ping === 'number' ? `${report.ping} ms` : MISSING,
    fluctiationTitle:
      typeof report.jitter === 'number' ? `${Math.trunc(report.jitter)} ms` : MISSING,
  };
}

/**
 * Writes the report's values into the row entries of the configuration and returns the rows in
 * display order; a row the configuration lacks is left out.
 */
export function setReportData(
  speedTest: SpeedTestConfig | undefined,
  report: SpeedTestReport,
  platform: DevicePlatform,
): SpeedTestEntry[] {
  const values = reportValues(report, platform);
  const rows: SpeedTestEntry[] = [];
  for (const name of REPORT_ROWS) {
    const entry = speedTest?.[name];
    if (entry) {
      entry.value = values[name];
      rows.push(entry);
    }
  }
  return rows;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local date and time as "05-03-2025 / 9:07 hrs.". */
export function getCurrentDateTime(now: Date = new Date()): string {
  const date = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
  return `${date} / ${now.getHours()}:${two(now.getMinutes())} hrs.`;
}

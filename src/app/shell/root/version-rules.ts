import { AppVersionRule } from './app-configuration';

/**
 * Compares two version texts part by part as whole numbers ("4.0.0" is newer than "3.19.0",
 * "3.19" equals "3.19.0"): negative when `a` is older, positive when newer, 0 when equal; null
 * when either text is no version (parts of digits joined by dots).
 */
export function compareVersions(a: string | undefined, b: string | undefined): number | null {
  const partsOf = (version: string | undefined): number[] | null => {
    const trimmed = version?.trim();
    if (!trimmed || !/^\d+(\.\d+)*$/.test(trimmed)) return null;
    return trimmed.split('.').map((part) => Number.parseInt(part, 10));
  };
  const left = partsOf(a);
  const right = partsOf(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** `a` is older than `b`; never true when either is no version. */
function isOlder(a: string | undefined, b: string | undefined): boolean {
  const result = compareVersions(a, b);
  return result !== null && result < 0;
}

export type VersionNotice = 'none' | 'mandatory' | 'optional';

export interface VersionDecision {
  notice: VersionNotice;
  /** The stored skip of an earlier optional notice is to be forgotten. */
  dropSkip: boolean;
}

/**
 * Which update notice the app version gets under the rule: mandatory below `minimum`, optional
 * below `latest` unless the optional one was skipped (`skipped`, the version stored then); a
 * skip older than `minimum` is forgotten and the notice is mandatory.
 */
export function decideVersionNotice(
  appVersion: string | undefined,
  rule: AppVersionRule | undefined,
  skipped: string | null,
): VersionDecision {
  const none: VersionDecision = { notice: 'none', dropSkip: false };
  if (!rule?.enable) return none;
  if (isOlder(appVersion, rule.minimum)) return { notice: 'mandatory', dropSkip: false };
  if (!isOlder(appVersion, rule.latest)) return none;
  if (skipped === null) return { notice: 'optional', dropSkip: false };
  return isOlder(skipped, rule.minimum) ? { notice: 'mandatory', dropSkip: true } : none;
}

/** The rule of the platform: `ios_version` on iOS when the configuration has one, else `version`. */
export function ruleForPlatform(
  isIOS: boolean,
  version: AppVersionRule | undefined,
  iosVersion: AppVersionRule | undefined,
): AppVersionRule | undefined {
  return isIOS && iosVersion ? iosVersion : version;
}

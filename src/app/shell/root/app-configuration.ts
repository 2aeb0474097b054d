import { appConfigurationOf } from '../../core/api/calls/configuration-reply';

/** The help entry of the remote configuration, stored whole under "zendesk_help_object". */
export interface HelpConfig {
  enable_zendesk?: boolean;
  enable_chatwoot?: boolean;
  chatwoot_script?: string;
  help_url?: string;
  help_icon?: string;
  login_link?: string;
  login_title?: string;
  help_title?: string;
  [field: string]: unknown;
}

/** The update rule of one store. */
export interface AppVersionRule {
  enable?: boolean;
  /** Below this version the update is mandatory, such as "3.19.0". */
  minimum?: string;
  /** Below this version an update is offered. */
  latest?: string;
  minimum_title?: string | null;
  minimum_message?: string | null;
  latest_title?: string | null;
  latest_message?: string | null;
  ios_url?: string;
  android_url?: string;
}

/** The web-component refresh offer. */
export interface WcRefreshConfig {
  lastUpdate?: string | number;
  title?: string;
  description?: string;
  cancelLabel?: string;
  continueLabel?: string;
}

/** The remote app configuration as the start-up reads it; every field checked for its type. */
export interface AppConfiguration {
  maintenance: { enable: boolean; message: string };
  help: HelpConfig | undefined;
  /** `enable` of `app_review` is exactly true. */
  appReviewEnabled: boolean;
  /** `enable` of `app_review` is exactly false. */
  appReviewDisabled: boolean;
  version: AppVersionRule | undefined;
  iosVersion: AppVersionRule | undefined;
  wcRefresh: WcRefreshConfig | undefined;
  /** `showBuildUpdateSessionLogout` of `idp_extra_validations`. */
  showBuildUpdateSessionLogout: boolean;
}

type Open = Record<string, unknown>;

function recordOf(value: unknown): Open | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function textOrNull(value: unknown): string | null | undefined {
  return value === null ? null : text(value);
}

function versionRuleOf(value: unknown): AppVersionRule | undefined {
  const rule = recordOf(value);
  if (!rule) return undefined;
  return {
    enable: rule['enable'] === true,
    minimum: text(rule['minimum']),
    latest: text(rule['latest']),
    minimum_title: textOrNull(rule['minimum_title']),
    minimum_message: textOrNull(rule['minimum_message']),
    latest_title: textOrNull(rule['latest_title']),
    latest_message: textOrNull(rule['latest_message']),
    ios_url: text(rule['ios_url']),
    android_url: text(rule['android_url']),
  };
}

/**
 * The start-up's typed view of the remote configuration (read out of a reply by the one reader
 * of the call catalogue). Anything of the wrong type counts as absent, so a malformed reply reads
 * as "no maintenance, no rules".
 */
export function configurationOf(reply: unknown): AppConfiguration {
  const body = appConfigurationOf(reply);
  const maintenance = recordOf(body['maintenance']);
  const review = recordOf(body['app_review']);
  const wc = recordOf(body['wc_refresh']);
  const extra = recordOf(body['idp_extra_validations']);
  const lastUpdate = wc?.['lastUpdate'];
  return {
    maintenance: {
      enable: maintenance?.['enable'] === true,
      message: text(maintenance?.['message']) ?? '',
    },
    help: recordOf(body['help']) as HelpConfig | undefined,
    appReviewEnabled: review?.['enable'] === true,
    appReviewDisabled: review?.['enable'] === false,
    version: versionRuleOf(body['version']),
    iosVersion: versionRuleOf(body['ios_version']),
    wcRefresh: wc
      ? {
          lastUpdate:
            typeof lastUpdate === 'number' || typeof lastUpdate === 'string'
              ? lastUpdate
              : undefined,
          title: text(wc['title']),
          description: text(wc['description']),
          cancelLabel: text(wc['cancelLabel']),
          continueLabel: text(wc['continueLabel']),
        }
      : undefined,
    showBuildUpdateSessionLogout: extra?.['showBuildUpdateSessionLogout'] === true,
  };
}

/**
 * What the Android and iOS projects take from a build: the app's store identity, its name, the web
 * folder that `cap sync` copies, and the addresses that open the app (the custom scheme of the
 * app's own links and of the identity provider's redirect, the hosted identity service's callback,
 * and the operator web hosts whose links the app opens).
 */
import { PRODUCT_NAME, type BuildTarget } from '../src/app/core/environment/build-environment';
import type {
  BuildConfiguration,
  CountryCode,
} from '../src/app/core/environment/environment.model';

/** One app per country in the stores; both release stages of a country share it. */
export const APP_IDS: Readonly<Record<CountryCode, string>> = {
  BO: 'com.vyra.quenda.bo',
  CO: 'com.vyra.quenda.co',
  CR: 'com.vyra.quenda.cr',
  GT: 'com.vyra.quenda.gt',
  HN: 'com.vyra.quenda.hn',
  NI: 'com.vyra.quenda.ni',
  PA: 'com.vyra.quenda.pa',
  PY: 'com.vyra.quenda.py',
  SV: 'com.vyra.quenda.sv',
};

/** The scheme of the app's own links (quenda://mobile/purchase?…). */
export const APP_LINK_SCHEME = 'quenda';

export interface NativeShell {
  appId: string;
  appName: string;
  /** The built web app that `cap sync` copies into the native projects. */
  webDir: string;
  /** Custom scheme of the app's own links and of the identity provider's redirect address. */
  linkScheme: string;
  /** The hosted identity service returns to `<authScheme>://<authHost><authPath>`. */
  authScheme: string;
  authHost: string;
  authPath: string;
  /** Hosts of the operator's web addresses that open the app (App Links, associated domains). */
  webHost: string;
  portalHost: string;
  /** The version users see (3.19.0) and the store's increasing build number. */
  versionName: string;
  versionCode: string;
}

/** The largest version code the Play Store takes. */
const MAX_VERSION_CODE = 2_100_000_000;

function versionsOf(config: BuildConfiguration): { versionName: string; versionCode: string } {
  const versionName = config.environment.APP_VERSION ?? '';
  const versionCode = config.environment.BUILD_NUMBER ?? '';
  if (!/^\d+(\.\d+){0,2}$/.test(versionName)) {
    throw new NativeShellError(`APP_VERSION is no store version: "${versionName}"`);
  }
  if (!/^[1-9]\d*$/.test(versionCode) || Number(versionCode) > MAX_VERSION_CODE) {
    throw new NativeShellError(`BUILD_NUMBER is no store build number: "${versionCode}"`);
  }
  return { versionName, versionCode };
}

export class NativeShellError extends Error {}

function hostOf(address: string, key: string): string {
  if (!address) throw new NativeShellError(`${key} is not set`);
  let url: URL;
  try {
    url = new URL(address.includes('://') ? address : `https://${address}`);
  } catch {
    throw new NativeShellError(`${key} is no address: "${address}"`);
  }
  return url.hostname;
}

export function nativeShell(
  target: BuildTarget,
  config: BuildConfiguration,
  webDir: string,
): NativeShell {
  if (target.platform === 'web') throw new NativeShellError('The web build has no native shell');
  const appId = APP_IDS[target.country];
  // The callback address is the app id in lower case, the tenant host, "/cordova/", the app id again
  // and "/callback": the same address the logout's return address names.
  const packageId = appId.toLowerCase();
  const { environment, hostedIdentity } = config;
  const redirect = environment.VYRA_IDP_REDIRECT_URI ?? '';
  const linkScheme = redirect.slice(0, redirect.indexOf(':'));
  if (linkScheme !== APP_LINK_SCHEME) {
    throw new NativeShellError(
      `VYRA_IDP_REDIRECT_URI must use the scheme ${APP_LINK_SCHEME}: "${redirect}"`,
    );
  }
  return {
    appId,
    appName: target.stage === 'PROD' ? PRODUCT_NAME : `${PRODUCT_NAME} ${target.stage}`,
    webDir,
    linkScheme,
    authScheme: packageId,
    authHost: hostOf(hostedIdentity.AUTH0_DOMAIN ?? '', 'AUTH0_DOMAIN'),
    authPath: `/cordova/${packageId}/callback`,
    webHost: hostOf(environment.HE_REDIRECT_URI ?? '', 'HE_REDIRECT_URI'),
    portalHost: hostOf(environment.OPERATOR_PORTAL_URL ?? '', 'OPERATOR_PORTAL_URL'),
    ...versionsOf(config),
  };
}

/** The environment variable through which the build hands the shell to capacitor.config.ts. */
export const NATIVE_SHELL_VARIABLE = 'QUENDA_NATIVE_SHELL';

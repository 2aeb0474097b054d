/**
 * What the build command adds to a web build after the framework's build:
 * - the Content-Security-Policy of each HTML page (a meta element in the page, and the full set of
 *   headers a host must send in `security-headers.json` beside the browser folder);
 * - the service worker's install list cut down to what the first screen needs;
 * - the module preloads of the first screen's code (see `start-preload.ts`);
 * and it fails when the start-up bundle holds a UI helper that the start does not need, or the
 * signed-out first screen's files hold sign-in code, session roads or start-up work that it is
 * drawn without (see `start-bundle.ts`).
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { BuildConfiguration } from '../src/app/core/environment/environment.model';
import { paymentGatewayScriptOrigins } from '../src/app/core/script-loader/gateway-scripts';
import {
  checkSignedOutRound,
  checkSignedOutSessionRoads,
  checkLateAnalytics,
  checkLateStart,
  checkSignedOutStart,
  checkStartCodeBehindImports,
  checkStartUtilities,
  pageFilesOf,
} from './start-bundle';
import {
  PAGE_SCRIPT_SOURCE,
  readMetafile,
  startBundleOf,
  startFiles,
  startFilesBlock,
  startPreloadScript,
  type Metafile,
} from './start-preload';

/** The file beside the browser folder that names the headers of each page. */
export const SECURITY_HEADERS_FILE = 'security-headers.json';

export interface SecurityHeaders {
  /** Headers of every answer of the app's host. */
  common: Record<string, string>;
  /** The Content-Security-Policy header of each HTML page, by its path; the app's pages are "/index.html". */
  policies: Record<string, string>;
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const INLINE_STYLE = /<style[^>]*>([\s\S]*?)<\/style>/g;

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const sha1 = (data: Buffer | string) => createHash('sha1').update(data).digest('hex');

/** The http(s) origins of the build's addresses: servers, identity, web-component and SDK hosts. */
export function buildOrigins(config: BuildConfiguration): string[] {
  const origins = new Set<string>();
  const add = (value: string) => {
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // not an address
    }
  };
  for (const value of Object.values(config.environment)) if (value) add(value);
  const hostedDomain = config.hostedIdentity.AUTH0_DOMAIN;
  if (hostedDomain) {
    add(`https://${hostedDomain}`);
    if (/^(127\.0\.0\.1|localhost)(:|$)/.test(hostedDomain)) add(`http://${hostedDomain}`);
  }
  return [...origins].sort();
}

/**
 * Hosts of the analytics SDKs that a build reaches when it names no address of its own for them
 * (a build with the analytics collector sends everything there).
 */
function sdkDefaultHosts(config: BuildConfiguration): { connect: string[] } {
  const env = config.environment;
  const connect: string[] = [];
  if (env.SEGMENT_WRITE_KEY && !env.ANALYTICS_COLLECTOR_URL) {
    connect.push('https://api.segment.io', 'https://cdn.segment.com');
  }
  if (env.MIXPANEL_TOKEN && !env.MIXPANEL_API_HOST) connect.push('https://api-js.mixpanel.com');
  return { connect };
}

/** The origins of a comma-separated list of addresses; entries that are no web address are left out. */
function listedOrigins(list: string | undefined): string[] {
  return buildOrigins({
    environment: Object.fromEntries(
      (list ?? '').split(',').map((entry, index) => [`ENTRY_${index}`, entry.trim()]),
    ),
    hostedIdentity: {},
  });
}

function union(first: string[], second: string[]): string[] {
  return [...new Set([...first, ...second])].sort();
}

function directives(entries: [string, string[]][]): string {
  return entries.map(([name, values]) => [name, ...values].join(' ')).join('; ');
}

/** The policy of the app's own page. */
export function appPolicy(config: BuildConfiguration, html: string): string {
  const origins = buildOrigins(config);
  const env = config.environment;
  // Scripts come only from the app itself and the hosts of the web components it loads.
  const scriptOrigins = buildOrigins({
    environment: {
      SCRIPT_ORIGINS: env.SCRIPT_ORIGINS,
      PREMIUM_WC_SCRIPT_URL: env.PREMIUM_WC_SCRIPT_URL,
      NOTIFICATIONS_WC_SCRIPT_URL: env.NOTIFICATIONS_WC_SCRIPT_URL,
      DOCUMENT_ASSOCIATION_WC_SCRIPT_URL: env.DOCUMENT_ASSOCIATION_WC_SCRIPT_URL,
    },
    hostedIdentity: {},
  });
  // The help chats' and the survey's scripts, which also talk to and frame their own hosts.
  const chatOrigins = listedOrigins(env.CHAT_SCRIPT_ORIGINS);
  // The captcha service's loader and the frames of its widget.
  const captchaOrigins = listedOrigins(env.CAPTCHA_SCRIPT_ORIGINS);
  // The card gateways' device-fingerprint scripts, from https origins only.
  const gatewayOrigins = paymentGatewayScriptOrigins(env.PAYMENT_GATEWAY_SCRIPT_ORIGINS);
  // The operator's design-system style sheets, which some screens link to.
  const styleOrigins = listedOrigins(env.DESIGN_SYSTEM_HOST);
  const scriptHashes = [...html.matchAll(INLINE_SCRIPT)].map((match) => sha256(match[1]));
  return directives([
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...scriptHashes,
        ...union(union(union(scriptOrigins, chatOrigins), captchaOrigins), gatewayOrigins),
      ],
    ],
    // Angular and Ionic add their components' styles as style elements while the app runs,
    // which no hash can name ahead of time.
    ['style-src', ["'self'", "'unsafe-inline'", ...styleOrigins]],
    ['connect-src', ["'self'", ...union(origins, chatOrigins), ...sdkDefaultHosts(config).connect]],
    // The gateways' fingerprint image and the hidden frame of their script come from their hosts.
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...union(union(origins, chatOrigins), gatewayOrigins)],
    ],
    ['font-src', ["'self'", 'data:', ...origins]],
    ['media-src', ["'self'", ...origins]],
    [
      'frame-src',
      ["'self'", ...union(union(union(origins, chatOrigins), captchaOrigins), gatewayOrigins)],
    ],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['form-action', ["'self'", ...origins]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]);
}

/** The policy of a small static page of the build: its own inline script and style only. */
export function pagePolicy(config: BuildConfiguration, html: string): string {
  const scriptHashes = [...html.matchAll(INLINE_SCRIPT)].map((match) => sha256(match[1]));
  const styleHashes = [...html.matchAll(INLINE_STYLE)].map((match) => sha256(match[1]));
  // The card-acquirer page frames the acquirer's form, which posts its answer back.
  const acquirer = buildOrigins({
    environment: { BANCARD_PAGE_URL: config.environment.BANCARD_PAGE_URL },
    hostedIdentity: {},
  });
  return directives([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", ...styleHashes]],
    ['img-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", ...acquirer]],
    ['connect-src', ["'self'"]],
    ['form-action', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]);
}

/** What a host must send with every answer of the app (besides each page's policy). */
export const COMMON_HEADERS: Record<string, string> = {
  'X-Frame-Options': 'SAMEORIGIN',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
};
/** Only a header can say who may frame the app; the page's meta element cannot. */
const FRAME_ANCESTORS = "frame-ancestors 'self'";

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? htmlFiles(path) : name.endsWith('.html') ? [path] : [];
  });
}

/** Puts the policy in the page as its first element of the head, before any script. */
function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

function writeSecurityHeaders(browserDir: string, config: BuildConfiguration): void {
  const policies: Record<string, string> = {};
  for (const file of htmlFiles(browserDir)) {
    const path = '/' + relative(browserDir, file).split('\\').join('/');
    const html = readFileSync(file, 'utf8');
    const policy = path === '/index.html' ? appPolicy(config, html) : pagePolicy(config, html);
    writeFileSync(file, withPolicyMeta(html, policy));
    policies[path] = `${policy}; ${FRAME_ANCESTORS}`;
  }
  const headers: SecurityHeaders = { common: COMMON_HEADERS, policies };
  writeFileSync(
    resolve(browserDir, '..', SECURITY_HEADERS_FILE),
    JSON.stringify(headers, null, 2) + '\n',
  );
}

interface NgswManifest {
  assetGroups: { name: string; installMode: string; updateMode: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

/**
 * The service worker installs only what the first screen needs: the page, the files the page
 * names (its scripts, module preloads and style sheet) and the build's translation table. Every
 * other file of the app is kept once it has been fetched.
 */
function trimServiceWorkerInstall(browserDir: string, table: string): void {
  const manifestFile = resolve(browserDir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as NgswManifest;
  const index = readFileSync(resolve(browserDir, 'index.html'), 'utf8');
  const named = new Set(
    [...index.matchAll(/(?:src|href)="([^":]+\.(?:js|css|ico|svg))"/g)].map(
      (match) => `/${match[1]}`,
    ),
  );
  const app = manifest.assetGroups.find((group) => group.name === 'app');
  const lazy = manifest.assetGroups.find((group) => group.name === 'app-lazy');
  if (app && lazy) {
    const first = new Set([...named, `/${table}`]);
    const moved = lazy.urls.filter((url) => first.has(url));
    lazy.urls = lazy.urls.filter((url) => !first.has(url));
    app.urls = [...app.urls, ...moved].sort();
  }
  // The page changed after the framework hashed it.
  manifest.hashTable['/index.html'] = sha1(readFileSync(resolve(browserDir, 'index.html')));
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

/** The build's translation table, one country's file (src/assets/i18n/py.json). */
const TRANSLATION_TABLE = /(^|\/)src\/assets\/i18n\/[a-z]{2}\.json$/;

/** The bundler's unit of the build's translation table: the script built from its table file. */
export function translationTableOf(meta: Metafile): string {
  const units = Object.keys(meta.outputs).filter(
    (file) =>
      file.endsWith('.js') &&
      Object.keys(meta.outputs[file].inputs).some((input) => TRANSLATION_TABLE.test(input)),
  );
  if (units.length !== 1) {
    throw new Error(
      `The build has ${units.length} translation table units, not one: ${units.join(', ')}`,
    );
  }
  return units[0];
}

/** The file in which the bundler describes what it wrote, beside the browser folder. */
export const METAFILE = 'browser-stats.json';

/** Names the first screen's files in the page, with the page's script that preloads them. */
function addStartPreloads(
  browserDir: string,
  meta: Metafile,
  table: string,
  config: BuildConfiguration,
): void {
  const indexFile = resolve(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const pageFiles = pageFilesOf(html);
  checkStartUtilities(meta, pageFiles);
  checkLateAnalytics(meta, pageFiles);
  checkStartCodeBehindImports(meta, pageFiles);
  const files = startFiles(meta, pageFiles, table);
  const signedOutFiles = [...pageFiles, ...files.always, ...files.signedOut];
  checkSignedOutStart(meta, signedOutFiles);
  checkSignedOutSessionRoads(meta, signedOutFiles);
  checkLateStart(meta, signedOutFiles);
  checkSignedOutRound([...files.always, ...files.signedOut]);
  const block = startFilesBlock(files);
  const bundle = startBundleOf(meta);
  if (!pageFiles.includes(bundle)) throw new Error(`The page does not load ${bundle}`);
  const script = startPreloadScript(readFileSync(PAGE_SCRIPT_SOURCE, 'utf8'), bundle);
  writeFileSync(
    indexFile,
    html
      // The script comes before the style sheet, so that it does not wait for it (nor hold back
      // the rest of the page); it reads the block only once the bundle has arrived.
      .replace(/<base [^>]*>/i, (base) => `${base}\n${preconnectLinks(config)}\n${script}`)
      .replace(/<\/head>/i, `${block}\n</head>`),
  );
}

/** The self-care servers, which the first screen asks for its configuration. */
const SELF_CARE_SERVERS = ['DRUPAL_SERVER_URL', 'OMNIVO_SERVER_URL', 'ALT_SERVER_URL'] as const;

/** Preconnect hints to the build's self-care servers, so that the first request finds a connection. */
export function preconnectLinks(config: BuildConfiguration): string {
  const origins = buildOrigins({
    environment: Object.fromEntries(
      SELF_CARE_SERVERS.map((name) => [name, config.environment[name] ?? '']),
    ),
    hostedIdentity: {},
  });
  return origins
    .map((origin) => `    <link rel="preconnect" href="${origin}" crossorigin />`)
    .join('\n');
}

export function finishWebBuild(outputPath: string, config: BuildConfiguration): void {
  const browserDir = resolve(outputPath, 'browser');
  const meta = readMetafile(resolve(outputPath, METAFILE));
  const table = translationTableOf(meta);
  addStartPreloads(browserDir, meta, table, config);
  writeSecurityHeaders(browserDir, config);
  trimServiceWorkerInstall(browserDir, table);
}

/** A browser as detected from the user-agent text. */
export interface DetectedBrowser {
  /** Lower-case name such as "chrome", "edge", "firefox", "safari"; "unknown" when none matched. */
  name: string;
  /** The version text, such as "120.0.6099.71"; empty when unknown. */
  version: string;
}

/** Markers of the user-agent text, first match wins (order matters: Edge and Opera also name Chrome). */
const BROWSERS: readonly (readonly [pattern: RegExp, name: string])[] = [
  [/Edg(?:e|A|iOS)?\/([\d.]+)/, 'edge'],
  [/UCBrowser\/([\d.]+)/, 'ucbrowser'],
  [/SamsungBrowser\/([\d.]+)/, 'samsung'],
  [/(?:OPR|Opera)\/([\d.]+)/, 'opera'],
  [/(?:Firefox|FxiOS)\/([\d.]+)/, 'firefox'],
  [/(?:Chrome|CriOS|Chromium)\/([\d.]+)/, 'chrome'],
  [/Version\/([\d.]+).*Safari\//, 'safari'],
  [/(?:MSIE |Trident\/.*rv:)([\d.]+)/, 'ie'],
];

/** A user agent that names Safari and neither Chrome nor Android counts as Safari. */
export const regexForSafari = /^((?!chrome|android).)*safari/i;

export function detectBrowser(userAgent: string): DetectedBrowser {
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: match[1] ?? '' };
  }
  return { name: 'unknown', version: '' };
}

/**
 * Refused: Edge for Android before 79 and UC Browser; Edge only from 12. Every other browser is
 * accepted. A version that cannot be read counts as 0.
 */
export function isValidBrowser(userAgent: string, browser: DetectedBrowser): boolean {
  const major = Number.parseInt(browser.version.split('.')[0] ?? '', 10);
  const majorVersion = Number.isNaN(major) ? 0 : major;
  const agent = userAgent.toLowerCase();
  if ((agent.includes('edga') && majorVersion < 79) || agent.includes('ucbrowser')) {
    return false;
  }
  return browser.name !== 'edge' || majorVersion >= 12;
}

export function isSafari(userAgent: string): boolean {
  return regexForSafari.test(userAgent);
}

/**
 * Whether the text is a valid custom-element name (lower-case letter first, a hyphen, then
 * lower-case letters, digits, ".", "_" or "-", and none of the reserved names), so that it can
 * be used as an element selector and selects nothing but such elements.
 */
export function isCustomElementName(name: unknown): name is string {
  const reserved = [
    'annotation-xml',
    'color-profile',
    'font-face',
    'font-face-src',
    'font-face-uri',
    'font-face-format',
    'font-face-name',
    'missing-glyph',
  ];
  return (
    typeof name === 'string' &&
    /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/.test(name) &&
    !reserved.includes(name)
  );
}

/*
 * Runs the service-worker switch through a table of environment flag and development mode, where
 * just the exact string 'true' outside development turns it on.
 */
import { serviceWorkerEnabled } from './service-worker';

describe('serviceWorkerEnabled', () => {
  it.each([
    { IS_WEB: 'true', devMode: false, enabled: true },
    { IS_WEB: 'true', devMode: true, enabled: false },
    { IS_WEB: 'false', devMode: false, enabled: false },
    { IS_WEB: '', devMode: false, enabled: false },
  ])('IS_WEB $IS_WEB, development $devMode → $enabled', ({ IS_WEB, devMode, enabled }) => {
    expect(serviceWorkerEnabled({ IS_WEB }, devMode)).toBe(enabled);
  });
});

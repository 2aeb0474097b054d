/*
 * Checks which server-given paths are accepted, what they look like once normalised, and whether
 * the result still counts as one of the self-care API's paths. Each row goes through both steps in
 * that order, because a path may start under the API and resolve to somewhere else.
 */
import { describe, expect, it } from 'vitest';
import { isSelfCareApiPath } from '../api/token-paths';
import { serverPathOf } from './server-path';

describe('paths a server gives', () => {
  // "/api/%2e%2E/evil/x.pdf" resolves to "/evil/x.pdf", since the URL parser treats
  // percent-encoded dots as dot segments. Backslashes and line breaks are refused before parsing,
  // which would otherwise turn the former into slashes and drop the latter.
  it.each<[string, unknown, string | null, boolean]>([
    // name, given, normalised, whether it is one of the self-care API's paths
    ['an API path', '/api/v2.0/bills/7/pdf', '/api/v2.0/bills/7/pdf', true],
    ['an API path with a query', '/api/v2.0/bills?x=1', '/api/v2.0/bills?x=1', true],
    ['a legacy add-on path', '/tol/addons/0981', '/tol/addons/0981', true],
    ['dot segments that leave the API', '/api/v2.0/../../evil/x.pdf', '/evil/x.pdf', false],
    ['encoded dot segments that leave the API', '/api/%2e%2E/evil/x.pdf', '/evil/x.pdf', false],
    ['dot segments that stay in the API', '/api/v2.0/bills/../cards', '/api/v2.0/cards', true],
    ['a site path', '/sites/default/files/x.pdf', '/sites/default/files/x.pdf', false],
    ['a look-alike root', '/apix/v2.0', '/apix/v2.0', false],
    ['a protocol-relative address', '//evil.example/api/x', null, false],
    ['a backslash that browsers read as a slash', '/\\evil.example/api/x', null, false],
    ['a backslash inside', '/api\\..\\..\\evil', null, false],
    ['an absolute address', 'https://evil.example/api/x', null, false],
    ['a relative path', 'api/x', null, false],
    ['a line break', '/api/x\n/y', null, false],
    ['no text', undefined, null, false],
  ])('%s', (_name, given, normalised, api) => {
    const path = serverPathOf(given);
    expect(path).toBe(normalised);
    // The API test gets the normalised path, not the given text; refused texts count as false
    // without reaching it.
    expect(path !== null && isSelfCareApiPath(path)).toBe(api);
  });
});

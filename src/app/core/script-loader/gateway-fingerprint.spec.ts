/*
 * Checks how a fingerprint link becomes a list of steps, using one https gateway origin. The plan
 * is plain data, so the tests compare whole step lists and need no page. A refused part stays in
 * the list with its reason, which lets the tests tell a refusal from an empty link.
 */
import { describe, expect, it } from 'vitest';
import { fingerprintPlan } from './gateway-fingerprint';

const ORIGINS = 'https://h.gateway.example';
const SCRIPT = 'https://h.gateway.example/fp/tags.js?org=1';

describe('payment gateway fingerprint links', () => {
  // The image rule looks only at the text before the first "?", so clear.png.gif?org=1&s=2 is a
  // pixel. Plain http on the gateway's host is refused because the scheme is part of an origin.
  it.each([
    ['an empty link', '', true, []],
    [
      'an image address',
      'https://h.gateway.example/fp/clear.png.gif?org=1&s=2',
      true,
      [{ kind: 'pixel', address: 'https://h.gateway.example/fp/clear.png.gif?org=1&s=2' }],
    ],
    ['a classic script', SCRIPT, true, [{ kind: 'script', address: SCRIPT, classic: true }]],
    ['a module script', SCRIPT, false, [{ kind: 'script', address: SCRIPT, classic: false }]],
    [
      'a script off the gateway origins',
      'https://evil.example/fp.js',
      true,
      [{ kind: 'refused', reason: 'origin', part: 'https://evil.example/fp.js' }],
    ],
    [
      'an image off the gateway origins',
      'https://evil.example/p.gif',
      true,
      [{ kind: 'refused', reason: 'origin', part: 'https://evil.example/p.gif' }],
    ],
    [
      'plain http on a gateway host',
      'http://h.gateway.example/fp.js',
      true,
      [{ kind: 'refused', reason: 'origin', part: 'http://h.gateway.example/fp.js' }],
    ],
  ])('%s', (_name, link, classic, steps) => {
    expect(fingerprintPlan(link, classic, ORIGINS)).toEqual(steps);
  });

  it('loads the address parts of a combined link as classic scripts and never runs its text', () => {
    const text = 'window.stolen = document.cookie;';
    // Splitting gives the script address, the text and an empty tail, and the empty tail is
    // dropped. The address part comes out classic although false is passed here.
    const plan = fingerprintPlan(`${SCRIPT}#scriptbody#${text}#scriptbody#`, false, ORIGINS);
    expect(plan).toEqual([
      { kind: 'script', address: SCRIPT, classic: true },
      { kind: 'refused', reason: 'text', part: text },
    ]);
  });

  it('treats a link whose query mentions gif as a script', () => {
    // The part before "?" ends in tags.js, so the gif in the query does not count.
    expect(fingerprintPlan(`${SCRIPT}&type=gif`, true, ORIGINS)).toEqual([
      { kind: 'script', address: `${SCRIPT}&type=gif`, classic: true },
    ]);
  });
});

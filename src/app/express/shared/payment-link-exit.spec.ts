/*
 * Checks paymentLinkExit as a plain function in three settings: a browser on a web host, a browser
 * on localhost and a device. The same link gives a different exit in each, and the remaining rows
 * expect null for links that must open nothing. No window or Angular service is involved.
 */
import { LinkExit, paymentLinkExit } from './payment-link-exit';

const served = (hostname: string, origin: string) => ({ hostname, origin });
const web = { isBrowser: true, location: served('quenda.example', 'https://quenda.example') };
const local = { isBrowser: true, location: served('localhost', 'http://localhost:4200') };
/**
 * The device also reports localhost as its host, so its case shows that the device rule is decided
 * before the host is looked at.
 */
const device = { isBrowser: false, location: served('localhost', 'capacitor://localhost') };
/**
 * Holds "redirect=" twice and an encoded blank. Cutting at the first mark leaves the second one
 * inside the target, and "%20" must come out unchanged.
 */
const LINK = 'https://pay.example/go?redirect=https://shop.example/pagar?id=7%20x&b=redirect=2';

describe('paymentLinkExit', () => {
  it.each<[string, unknown, typeof web, LinkExit | null]>([
    [
      'the browser opens what follows the first "redirect=", undecoded',
      LINK,
      web,
      { kind: 'self', url: 'https://shop.example/pagar?id=7%20x&b=redirect=2' },
    ],
    [
      "an app on localhost opens the target's path and query on its own origin",
      LINK,
      local,
      { kind: 'replace', url: 'http://localhost:4200/pagar?id=7%20x&b=redirect=2' },
    ],
    [
      'a device opens the whole link in its own browser',
      LINK,
      device,
      { kind: 'system', url: LINK },
    ],
    ['a browser link without "redirect=" opens nothing', 'https://shop.example/pagar', web, null],
    [
      'a target that is no web address opens nothing',
      'https://pay.example/?redirect=javascript:alert(1)',
      web,
      null,
    ],
    [
      'a target with user info opens nothing',
      'https://pay.example/?redirect=https://user:pw@evil.example/',
      web,
      null,
    ],
    [
      'a device link with user info opens nothing',
      'https://shop.example@evil.example/',
      device,
      null,
    ],
    ['a device link that is no web address opens nothing', 'intent://pay#Intent;end', device, null],
    ['no link at all', undefined, web, null],
    ['an empty link', '', device, null],
  ])('%s', (_name, link, app, exit) => {
    expect(paymentLinkExit(link, app)).toEqual(exit);
  });
});

/*
 * Checks how appConfigurationOf tells an envelope from a bare configuration, with one table row
 * for each shape of reply.
 */
import { appConfigurationOf } from './configuration-reply';

describe('appConfigurationOf', () => {
  const configuration = { maintenance: { enable: false }, message_broker: { name: 'mixpanel' } };

  // An envelope is opened only if data is a record and no key besides data and config is present;
  // the rows break one condition at a time.
  it.each([
    ['the self-care envelope', { data: configuration }, configuration],
    ['the envelope with a display block', { data: configuration, config: { x: 1 } }, configuration],
    ['a configuration at the top', configuration, configuration],
    [
      'a configuration that has a member named data besides its own',
      { data: { a: 1 }, maintenance: { enable: true } },
      { data: { a: 1 }, maintenance: { enable: true } },
    ],
    ['an envelope whose data is no record', { data: 'x' }, { data: 'x' }],
    ['an envelope whose data is a list', { data: [1] }, { data: [1] }],
    ['nothing', null, {}],
    ['a text', 'maintenance', {}],
    ['a list', [configuration], {}],
  ])('reads %s', (_case, reply, expected) => {
    expect(appConfigurationOf(reply)).toEqual(expected);
  });

  it('is read once: its own result reads the same', () => {
    const once = appConfigurationOf({ data: configuration });
    // toBe asks for the very same object: the configuration has keys outside the envelope, so it
    // is returned untouched.
    expect(appConfigurationOf(once)).toBe(once);
  });
});

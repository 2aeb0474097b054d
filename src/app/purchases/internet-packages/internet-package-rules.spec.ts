/*
 * Checks the pure rules behind the internet add-on card: which layout a country gets, when the
 * card is drawn, how server answers are read into lists and how a purchase outcome is judged,
 * worded and tracked. The functions are called directly with literal data, so no component or
 * service is set up. Many rows feed malformed input on purpose, because the readers must drop or
 * blank bad fields instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  addOnListOf,
  gtFeeText,
  internetCardShown,
  internetLayoutOf,
  isInternetPurchaseSuccess,
  orderFailedFields,
  packageGroupsOf,
  PURCHASE_DONE_TEXT,
  purchaseSuccessText,
  type InternetAddOnItem,
  type InternetLayout,
  type InternetPackageGroup,
} from './internet-package-rules';

describe('the internet add-on rules', () => {
  it.each([
    ['CO', 'list'],
    ['NI', 'list'],
    ['GT', 'groups'],
    ['PY', 'none'],
    ['PA', 'none'],
  ])('a %s build lists the add-ons as %s', (country, layout) => {
    expect(internetLayoutOf(country)).toBe(layout);
  });

  const addOn = { packageId: 'a1', name: '1 GB', vigency: '1 día', cost: '2' };
  const filled = { nombre: 'Diarios', paquetes: [{ packageId: 'p1', name: '1 GB' }] };
  // The columns are layout, loading, add-ons, groups and the expected result. In the row with
  // packages the first group has no paquetes at all, which counts as zero, and the second group's
  // single package is enough to draw the card.
  it.each<[string, InternetLayout, boolean, InternetAddOnItem[], InternetPackageGroup[], boolean]>([
    ['a build that sells no add-ons', 'none', false, [], [], false],
    ['the list while it loads', 'list', true, [], [], true],
    ['a list with add-ons', 'list', false, [addOn], [], true],
    ['an empty or failed list', 'list', false, [], [], false],
    ['the groups while they load', 'groups', true, [], [], true],
    ['groups with packages', 'groups', false, [], [{ nombre: 'Vacío' }, filled], true],
    ['groups that are all empty', 'groups', false, [], [{ nombre: 'Vacío', paquetes: [] }], false],
  ])('%s: the card is drawn: %s', (_name, layout, loading, addOns, groups, shown) => {
    expect(internetCardShown(layout, loading, addOns, groups)).toBe(shown);
  });

  // Either sign is enough: message_type in any letter case, or a status of exactly the number 1.
  // That is why "success" with status 0 passes while the text "1" does not.
  it.each([
    [{ message_type: 'SUCCESS' }, true],
    [{ message_type: 'success', status: 0 }, true],
    [{ status: 1 }, true],
    [{ status: '1' }, false],
    [{ status: 0 }, false],
    [{ message_type: 'error' }, false],
    [null, false],
  ])('the answer %j is a success: %s', (answer, success) => {
    expect(isInternetPurchaseSuccess(answer)).toBe(success);
  });

  // The last two rows fix the order of sources: a top-level response wins over
  // data.responseMessage, which is used when there is no response.
  it.each([
    ['NI', { status: 1, data: { responseMessage: '' } }, PURCHASE_DONE_TEXT],
    ['GT', { status: 1, data: { responseMessage: '' } }, PURCHASE_DONE_TEXT],
    ['CO', { status: 1, data: { responseMessage: '' } }, ''],
    ['CO', { message_type: 'success', data: { responseMessage: 'Listo' } }, 'Listo'],
    ['GT', { status: 1, response: 'Hecho', data: { responseMessage: 'Otro' } }, 'Hecho'],
  ])('in %s the success %j shows %j', (country, answer, text) => {
    expect(purchaseSuccessText(answer, country)).toBe(text);
  });

  it('shows a GT fee of 25 as "Q 25.00"', () => {
    expect(gtFeeText(25)).toBe('Q 25.00');
    expect(gtFeeText(60.5)).toBe('Q 60.50');
  });

  it('tracks a failed answer with status 0 as error 0, a failure by its status code', () => {
    // Zero survives because the code falls back with ??, which skips only null and undefined; the
    // next case has no status, so statusCode 503 is used.
    expect(orderFailedFields({ status: 0 })[0]).toEqual({ field: 'error_id', value: 0 });
    expect(orderFailedFields({ statusCode: 503, statusText: 'Unavailable' })).toEqual([
      { field: 'error_id', value: 503 },
      { field: 'error_type', value: 'Unavailable' },
      { field: 'error_message', value: '' },
    ]);
    expect(orderFailedFields(undefined)[0]).toEqual({ field: 'error_id', value: '' });
  });

  it('takes the GT groups of a record in key order, closed', () => {
    // Key order means the order of writing, not the alphabet: b stays ahead of a. The incoming
    // open flag of true is discarded.
    const groups = packageGroupsOf({
      products: { b: { nombre: 'Semanal', paquetes: [] }, a: { nombre: 'Diario', open: true } },
    });
    expect(groups.map((group) => [group.nombre, group.open])).toEqual([
      ['Semanal', false],
      ['Diario', false],
    ]);
  });

  it('reads each add-on field by field: ids keep their type, entries without an id are left out', () => {
    // The extra x disappears because only known fields are copied. The id 42 stays a number while
    // the cost 3 becomes the text "3", and NaN is refused as an id because it is not finite.
    const list = addOnListOf({
      USD: [
        { packageId: 'PK-1GB', name: '1 GB', vigency: '7 días', cost: '5', currency: 'USD', x: 1 },
        { packageId: 42, name: { html: '<b>' }, cost: 3 },
        { packageId: '', name: 'sin id' },
        { name: 'sin id' },
        { packageId: Number.NaN },
        'hostil',
        null,
      ],
    });
    expect(list).toEqual([
      { packageId: 'PK-1GB', name: '1 GB', vigency: '7 días', cost: '5', currency: 'USD' },
      { packageId: 42, name: undefined, vigency: undefined, cost: '3', currency: undefined },
    ]);
    expect(addOnListOf({ USD: 'nada' })).toEqual([]);
  });

  it('reads the packages of a GT group field by field and drops those without an id', () => {
    // A fee must be a finite number, so "diez" is dropped, whereas price may be a number or a text
    // and keeps its type.
    const [group] = packageGroupsOf({
      products: [
        {
          nombre: 'Diario',
          paquetes: [
            { packageId: 7, name: 'Diario 1 GB', recurrentFee: 'diez', price: 10 },
            { description: 'sin id' },
          ],
        },
      ],
    });
    expect(group?.paquetes).toEqual([
      expect.objectContaining({
        packageId: 7,
        name: 'Diario 1 GB',
        recurrentFee: undefined,
        price: 10,
      }),
    ]);
    expect(
      packageGroupsOf({ products: [{ nombre: 'Vacío', paquetes: 'x' }] })[0]?.paquetes,
    ).toEqual([]);
  });
});

/*
 * Checks how display fields of a server answer become the label and value rows of a payment. Each
 * case starts from an empty `rows` array that the builders push into, and a fixed context stands
 * in for the screen. Ordinary keys go by show flag and label, while `productType` and `accountId`
 * are searched for by their expected text and can fall back to default rows.
 */
import { DetailRowContext, setCommonDataWithArray, setDataForCommonValueComp } from './detail-rows';
import type { PaymentDetailRow } from './payment-flow.models';

const context: DetailRowContext = {
  // An unknown key comes back unchanged, so only the product type's text is really translated
  // here: "Pago de factura" is what shown fields are compared with.
  translate: (key) => ({ 'BILLPAY.PRODUCT_DETAILS_VALUE': 'Pago de factura' })[key] ?? key,
  clip: (number) => String(number).replace(/^595/, ''),
  isAutoPayment: false,
  ownLineNumber: () => '981234567',
};

const field = (label: string, formattedValue: unknown, show = true) => ({
  label,
  value: formattedValue,
  formattedValue,
  show,
});

describe('detail rows', () => {
  it('adds shown fields once per label, in key order', () => {
    const rows: PaymentDetailRow[] = [];
    setCommonDataWithArray(
      rows,
      {
        validity: field('Vigencia', '1 día'),
        period: field('Vigencia', 'Diciembre'),
        tax: field('IVA', 'Gs. 455', false),
        amount: field('Total', 'Gs. 5.000'),
      },
      [{ keyName: 'validity' }, { keyName: 'period' }, { keyName: 'tax' }, { keyName: 'amount' }],
      context,
    );
    // `period` is dropped because `validity` has already listed the label "Vigencia", and `tax`
    // because its show flag is false. The first field with a label wins, so the order of the keys
    // decides which value is seen.
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Vigencia', '1 día'],
      ['Total', 'Gs. 5.000'],
    ]);
  });

  it('shows the other number without the calling code instead of the own line', () => {
    const rows: PaymentDetailRow[] = [];
    setDataForCommonValueComp(rows, { msisdn: field('Línea', '0981 234 567') }, 'msisdn', context, {
      thirdPartyAccountNumber: '595982345678',
    });
    expect(rows[0]).toMatchObject({ label: 'Línea', value: '982345678' });
  });

  it.each([
    [
      'no product type and no line number: the translated default rows',
      { period: field('Periodo', 'Dic') },
      [
        {
          label: 'BILLPAY.PRODUCT_DETAILS',
          value: 'BILLPAY.PRODUCT_DETAILS_VALUE',
          isValueTransRequired: true,
        },
        { label: 'VERIFYDETAILS.LINENUMBER', value: '981234567', isValueTransRequired: false },
      ],
    ],
    [
      'a shown field that carries the expected texts gives the rows',
      { kind: field('Producto', 'PAGO DE FACTURA'), line: field('Línea', 981234567) },
      [
        { label: 'Producto', value: 'PAGO DE FACTURA' },
        { label: 'Línea', value: 981234567 },
      ],
    ],
  ])('%s', (_name, data, expected) => {
    const rows: PaymentDetailRow[] = [];
    // Neither data set has a `productType` field, so both calls search the shown fields. "PAGO DE
    // FACTURA" matches because case is ignored, and the number 981234567 because a value that is
    // not a string is compared with `Number(expected)`. "Dic" matches neither text, which leads to
    // the default rows.
    setDataForCommonValueComp(rows, data, 'productType', context);
    setDataForCommonValueComp(rows, data, 'accountId', context);
    expect(rows).toEqual(expected.map((row) => expect.objectContaining(row)));
  });

  it('a field that is there with its show flag but matches nothing gives no row', () => {
    const rows: PaymentDetailRow[] = [];
    setDataForCommonValueComp(
      rows,
      { accountId: field('Línea', '0999', false) },
      'accountId',
      context,
    );
    // The hidden field is passed over in the search, yet its defined show flag also keeps the
    // default line-number row from being added.
    expect(rows).toEqual([]);
  });
});

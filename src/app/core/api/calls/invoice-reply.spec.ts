import { describe, expect, it } from 'vitest';
import { invoiceReplyOf } from './invoice-reply';

describe('invoiceReplyOf', () => {
  it.each([
    ['a text', 'no invoices'],
    ['a list', [{ data: {} }]],
    ['null', null],
    ['a record without data', { config: { title: { show: true, value: 'Mis facturas' } } }],
    ['data that is a text', { data: 'hide' }],
    ['noData that is a text', { data: { noData: 'hide' } }],
  ])('takes %s for a malformed reply', (_, answer) => {
    expect(invoiceReplyOf(answer)).toBeNull();
  });

  it('drops the entries that are no records and the lists that are no lists', () => {
    const reply = invoiceReplyOf({
      config: { filters: [null, { invoiceType: 'FC' }, 'NC'], actions: 'download' },
      data: {
        invoiceList: [
          null,
          7,
          { invoiceId: { value: 'F-1' }, downloadFile: [{ show: true, pathExt: 'pdf' }, 'xml'] },
          { invoiceId: { value: 'F-2' }, downloadFile: 'pdf' },
        ],
      },
    });
    expect(reply).toEqual({
      config: { filters: [{ invoiceType: 'FC' }] },
      data: {
        invoiceList: [
          { invoiceId: { value: 'F-1' }, downloadFile: [{ show: true, pathExt: 'pdf' }] },
          { invoiceId: { value: 'F-2' } },
        ],
      },
    });
  });

  it('keeps a no-data reply and a list that is no list out of the way', () => {
    expect(
      invoiceReplyOf({ config: 'x', data: { noData: { value: 'empty' }, invoiceList: 'none' } }),
    ).toEqual({ data: { noData: { value: 'empty' } } });
  });
});

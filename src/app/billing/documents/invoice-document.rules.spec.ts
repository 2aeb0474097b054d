/*
 * Checks the pure functions that turn an invoice request into an address, a file name and a
 * delivery road. One shared reply holds a template for both ways of choosing an address, so the
 * country and type of a row decide which one is read. The tables pass plain values straight to the
 * functions, without Angular or fakes, and the delivery rows take their profiles from the real
 * `DOCUMENT_SCREENS`.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceHistoryResponse } from '../../core/api/calls/invoices.models';
import {
  deliveryOf,
  deviceFileName,
  DOCUMENT_SCREENS,
  documentAddress,
  DocumentRequestError,
  downloadFolderOf,
  saveFileName,
} from './invoice-document.rules';

const SERVER = 'https://selfcare.example';
const reply: InvoiceHistoryResponse = {
  config: {
    actions: {
      download: { url: '/docs/{invoiceId}/{pathExtension}' },
      downloadUrl: { url: '/pdf/{invoiceId}' },
      secondaryAction: { url: '/kude/{invoiceId}' },
      tertiaryAction: { url: '/xml/{invoiceId}' },
    },
  },
};
const address = (country: string, type: string, pathExt?: string, invoiceId = 'F-1') =>
  documentAddress({ country, serverUrl: SERVER, type, pathExt, invoiceId, reply });

describe('invoice document addresses and names', () => {
  // PY, CR and PA read the `download` template and put the path extension in it, while BO and SV
  // pick a template by the type in any letter case. An id is encoded as one segment, so "12/34"
  // becomes "12%2F34" and adds no path level.
  it.each([
    ['PY', 'pdf', 'kude', 'F-1', `${SERVER}/docs/F-1/kude?_format=json`],
    ['CR', 'xml', 'xml', 'F 7', `${SERVER}/docs/F%207/xml?_format=json`],
    ['PA', 'pdf', 'a/b', 'F-1', `${SERVER}/docs/F-1/a%2Fb?_format=json`],
    ['BO', 'PDF', undefined, 'F-1', `${SERVER}/pdf/F-1?_format=json`],
    ['BO', 'KUDE', undefined, 'F-1', `${SERVER}/kude/F-1?_format=json`],
    ['SV', 'xml', undefined, '12/34', `${SERVER}/xml/12%2F34?_format=json`],
  ])('%s %s (%s) for %s is %s', (country, type, pathExt, id, expected) => {
    expect(address(country, type, pathExt, id)).toBe(expected);
  });

  // "doc" fails because it has no entry among the fixed actions, "../pdf" because of its
  // characters. The dot values are rejected when the segment is encoded, and that error must
  // surface as `DocumentRequestError` too.
  it.each([
    ['an odd type outside the option countries', 'BO', 'doc', undefined, 'F-1'],
    ['a type that is no extension', 'PY', '../pdf', 'pdf', 'F-1'],
    ['an invoice id ".."', 'PY', 'pdf', 'pdf', '..'],
    ['a path extension "."', 'PY', 'pdf', '.', 'F-1'],
    ['an invoice id "." outside the option countries', 'GT', 'pdf', undefined, '.'],
  ])('refuses %s', (_case, country, type, pathExt, id) => {
    expect(() => address(country, type, pathExt, id)).toThrow(DocumentRequestError);
  });

  // Dot segments are resolved after the placeholders are filled, so the first row climbs two
  // levels and ends at "/evil/F-1". The other two name a host of their own and are refused.
  it.each([
    ['/api/v2.0/../../evil/{invoiceId}', `${SERVER}/evil/F-1?_format=json`],
    ['//evil.example/{invoiceId}', null],
    ['https://evil.example/{invoiceId}', null],
  ])('normalises the template %s before use', (url, expected) => {
    const ask = {
      country: 'BO',
      serverUrl: SERVER,
      type: 'PDF',
      pathExt: undefined,
      invoiceId: 'F-1',
      reply: { config: { actions: { downloadUrl: { url } } } },
    };
    if (expected === null) {
      expect(() => documentAddress(ask)).toThrow(DocumentRequestError);
    } else {
      expect(documentAddress(ask)).toBe(expected);
    }
  });

  it('refuses a reply without the template', () => {
    expect(() =>
      documentAddress({
        country: 'PY',
        serverUrl: SERVER,
        type: 'pdf',
        pathExt: 'pdf',
        invoiceId: 'F-1',
        reply: {},
      }),
    ).toThrow(DocumentRequestError);
  });

  // In the last row the period contains slashes, and just the part after the final one survives as
  // the file name.
  it.each([
    ['PY', '0981-F-1', 'xml', '0981-F-1.xml'],
    ['PY', '0981-F-1', 'pdf', '0981-F-1.pdf'],
    ['BO', '0981-F-1', 'KUDE', '0981-F-1.pdf'],
    ['BO', '0981-F-1', 'xml', '0981-F-1.xml'],
    ['BO', '0981', 'PDF', '0981.pdf'],
    ['BO', '0981-a/../b', 'PDF', 'b.pdf'],
  ])('the device file name in %s of %s as %s is %s', (country, period, type, name) => {
    expect(deviceFileName(country, period, type)).toBe(name);
  });

  // KUDE becomes ACUSE in the name everywhere, but the extension depends on the country: BO maps
  // it to pdf, PY keeps the type itself.
  it.each([
    ['BO', 'KUDE', 'F-1_ACUSE_1700000000000.pdf'],
    ['BO', 'xml', 'F-1_XML_1700000000000.xml'],
    ['PY', 'pdf', 'F-1_PDF_1700000000000.pdf'],
    ['PY', 'kude', 'F-1_ACUSE_1700000000000.kude'],
  ])('the save name in %s as %s is %s', (country, type, name) => {
    expect(saveFileName(country, 'F-1', type, 1_700_000_000_000)).toBe(name);
  });

  it('finds the Download folder at the root of the shared storage', () => {
    expect(downloadFolderOf('file:///storage/emulated/0/Android/data/app.quenda/files/')).toBe(
      'file:///storage/emulated/0/Download/',
    );
  });
});

describe('invoice document delivery', () => {
  const { statement, history, filters } = DOCUMENT_SCREENS;
  // The browser build is decided first, so platform and profile don't matter there. On a device
  // the profile counts for Android with the save flag alone; iOS opens the document even when the
  // flag is set.
  it.each([
    [true, 'ios', true, statement, { road: 'browser', saveMode: true }],
    [true, 'android', false, filters, { road: 'browser', saveMode: false }],
    [true, 'other', true, history, { road: 'browser', saveMode: true }],
    [false, 'ios', true, statement, { road: 'open' }],
    [false, 'ios', true, filters, { road: 'open' }],
    [false, 'android', false, history, { road: 'open' }],
    [false, 'android', true, statement, { road: 'download-folder', name: 'save' }],
    [false, 'android', true, history, { road: 'download-folder', name: 'device' }],
    [false, 'android', true, filters, { road: 'browser', saveMode: true }],
  ] as const)(
    'browser build %s, %s, save flag %s: %o',
    (browser, platform, flag, profile, expected) => {
      expect(deliveryOf(browser, platform, flag, profile)).toEqual(expected);
    },
  );
});

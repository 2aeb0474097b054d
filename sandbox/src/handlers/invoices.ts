import { route } from '../routes.ts';
import type { Answer } from '../types.ts';
import { bearerUser, isAnswer } from './account-security.ts';
import { recordInvoices } from './record-bills.ts';

// The invoice history and its documents.
// - A history request with a `page` parameter (the page with server filters) is answered from
//   25 invoices, 10 a page, with `totalRecords` 25; without it from the fixture file.
// - A document is sent only to a request that carries a valid bearer token: PDF bytes for
//   "pdf" and "kude", an XML text for "xml". A failure with a JSON `message` is a scenario rule
//   on the document's path.

const TOTAL_RECORDS = 25;
const PAGE_SIZE = 10;

interface InvoiceList {
  config?: Record<string, unknown>;
  data?: { invoiceList?: Record<string, unknown>[] };
}

route(
  'selfCare',
  'GET',
  '/api/v2.0/:type/billing/:collection/:id/historyinvoices',
  ({ request, fixture, state, params }) => {
    if (request.query['page'] === undefined)
      return recordInvoices(state, params, fixture() ?? { status: 404, body: {} });
    const answer = fixture('v2');
    if (!answer || answer.status !== 200) return answer ?? { status: 404, body: {} };
    const page = Number(request.query['page']);
    if (!Number.isInteger(page) || page < 0) {
      return { status: 400, body: { message: 'Página no válida.' } };
    }
    const body = structuredClone(answer.body) as InvoiceList;
    const sample = body.data?.invoiceList?.[0] ?? {};
    const type = request.query['invoiceType'] ?? 'FC';
    const all = Array.from({ length: TOTAL_RECORDS }, (_, index) => {
      const record = structuredClone(sample);
      const number = String(index + 1).padStart(4, '0');
      record['invoiceId'] = {
        show: true,
        label: 'Nro. de factura',
        value: `${type}-${number}`,
        formattedValue: `001-001-${number}`,
      };
      return record;
    });
    body.config = { ...body.config, pagination: { totalRecords: TOTAL_RECORDS } };
    body.data = { invoiceList: all.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE) };
    return { status: 200, body };
  },
);

// The invoice list of the builds that show every invoice on the card, drawn as the history.
route(
  'selfCare',
  'GET',
  '/api/v2.0/:type/billing/:collection/:id/invoices',
  ({ fixture, state, params }) =>
    recordInvoices(state, params, fixture() ?? { status: 404, body: {} }),
);

const PDF_BYTES =
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';

route(
  'selfCare',
  'GET',
  '/api/v2.0/:type/billing/:collection/:id/invoices/:invoiceId/:ext',
  ({ request, params }): Answer => {
    const user = bearerUser(request);
    if (isAnswer(user)) return user;
    if (params['ext'] === 'xml') {
      return {
        status: 200,
        headers: { 'content-type': 'application/xml' },
        raw: `<?xml version="1.0"?><factura id="${params['invoiceId'].replace(/[^\w-]/g, '')}"/>`,
      };
    }
    if (params['ext'] === 'pdf' || params['ext'] === 'kude') {
      return { status: 200, headers: { 'content-type': 'application/pdf' }, raw: PDF_BYTES };
    }
    return { status: 404, body: { message: 'Documento no disponible.' } };
  },
);

import { InvoiceHistoryResponse } from './invoices.models';
import { isRecord } from '../../values/records';

type Open = Record<string, unknown>;

/** The entries of a list that are records; anything else in their place is dropped. */
function recordsOf(value: unknown): Open[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** A history reply that is not the server's envelope: the screens show it as a failed request. */
export class MalformedInvoiceReply extends Error {
  constructor() {
    super('The invoice history reply is not a record with a data record');
    this.name = 'MalformedInvoiceReply';
  }
}

/**
 * The invoice history reply as the screens may read it, or null when it is malformed: not a
 * record, without a `data` record, or with a `noData` that is no record. Within a sound reply,
 * list entries that are not records (invoices, their download options, the type filters) are
 * dropped, and a list that is not a list is left out, so that a stray entry cannot break the rows.
 */
export function invoiceReplyOf(answer: unknown): InvoiceHistoryResponse | null {
  if (!isRecord(answer) || !isRecord(answer['data'])) return null;
  const data: Open = { ...answer['data'] };
  if (data['noData'] !== undefined && data['noData'] !== null && !isRecord(data['noData'])) {
    return null;
  }
  const invoices = recordsOf(data['invoiceList']);
  if (invoices) {
    data['invoiceList'] = invoices.map((invoice) => {
      const options = recordsOf(invoice['downloadFile']);
      if (options) invoice['downloadFile'] = options;
      else delete invoice['downloadFile'];
      return invoice;
    });
  } else {
    delete data['invoiceList'];
  }
  const reply: Open = { ...answer, data };
  if (isRecord(answer['config'])) {
    const config: Open = { ...answer['config'] };
    const filters = recordsOf(config['filters']);
    if (filters) config['filters'] = filters;
    else delete config['filters'];
    if (!isRecord(config['actions'])) delete config['actions'];
    reply['config'] = config;
  } else {
    delete reply['config'];
  }
  return reply as InvoiceHistoryResponse;
}

import type { CustomerRecord } from './record.ts';

/**
 * The account list of a record's holder, row by row as the operator's party service lists them:
 * the lines first, then the home accounts, each with its plan.
 */

export type AccountRow = Record<string, unknown>;

export function accountRows(record: CustomerRecord): AccountRow[] {
  const party = {
    customerAccountId: record.customerAccountId,
    partyType: 'individual',
    partyRole: record.partyRole,
    segment: 'masivo',
  };
  const lines = record.lines.map((line) => ({
    businessUnit: 'mobile',
    msisdn: line.msisdn,
    billingAccountId: line.billingAccountId,
    billingType: line.billingType,
    planId: line.plan.id,
    planName: line.plan.name,
    ...party,
    displayId: line.displayId,
    displayLabel: line.label,
  }));
  const homes = record.homes.map((home) => ({
    businessUnit: 'home',
    billingAccountId: home.billingAccountId,
    billingType: home.billingType,
    planId: home.plan.id,
    planName: home.plan.name,
    ...party,
    ...(home.homeid ? { homeid: home.homeid } : {}),
    ...(home.contract ? { contract: home.contract } : {}),
    displayId: home.displayId,
    displayLabel: home.label,
    ...(home.maintenance
      ? { maintenanceMode: true, maintenanceModeMessage: home.maintenance }
      : {}),
  }));
  return [...lines, ...homes];
}

/** The whole answer of `GET /api/v2.0/party/uuid/{uuid}/accounts` for a record's holder. */
export function accountsAnswer(record: CustomerRecord, rows = accountRows(record)): unknown {
  return {
    data: {
      uuid: record.uuid,
      givenName: record.givenName,
      familyName: record.familyName,
      email: record.email ?? '',
      authTime: 1767052800,
      accountList: rows,
    },
    config: {
      infoMessage: {
        show: false,
        value: '',
        action: { show: false, label: '', url: '', type: '' },
      },
    },
  };
}

/*
 * Builds a plain object in the shape of ProgressScreen, so that specs can run the waiting screen's
 * helpers without rendering it. The turns are real, which keeps the dropping of old answers under
 * test, while most actions are mocks. Each call makes new turns and mocks, so cases share no
 * state.
 */
import { signal } from '@angular/core';
import { vi } from 'vitest';
import { PaymentMethodTypes as M } from '../../core/constants';
import { ProgressScreen, ProgressTurns } from './progress-screen';

export const LINE = '595981234567';

/**
 * These three methods are typed as mocks so that specs can read their calls without a cast.
 */
export type FakeScreen = ProgressScreen & {
  redirectoSummaryInfo: ReturnType<typeof vi.fn>;
  setAsyncNequiStatusApiTimeInterval: ReturnType<typeof vi.fn>;
  displayError: ReturnType<typeof vi.fn>;
};

/** A waiting screen holding a PY asynchronous card order unless told otherwise. */
export function screenOf(extra: Partial<ProgressScreen> = {}): FakeScreen {
  // The overrides are spread last and win over the defaults; a method replaced this way must
  // itself be a mock if the spec asserts on its calls.
  return {
    turns: new ProgressTurns(),
    alert: signal(undefined),
    countryCode: 'PY',
    isDataLoaded: true,
    selectedPaymentMethod: M.BancardAsync,
    selectedPaymentFlowName: 'compras',
    selectedAccountNumber: LINE,
    purchaseOrderId: 'PO-1',
    vyraMoneyCode: '',
    currentBillInfo: { selectedAccountNumber: LINE },
    subscriptionBody: null,
    nequiFormResponse: null,
    redirectUrl: '',
    pendingActions: {},
    addNewSubscription: false,
    addNewSubscriptionAccount: '',
    asyncDaviplataCashpakTransactionStatusFailed: false,
    isTokenBoxBanColumbiaTokenisedCardPay: false,
    isPagar: false,
    walletButtonDisabled: false,
    statusCheck: { countInterval: 0 },
    statusCurruntInterval: 0,
    isAutoPayment: false,
    yappyError: false,
    redraw: vi.fn(),
    displayError: vi.fn(),
    errorText: () => 'Hubo un error',
    paymentOrderSegmentTracks: vi.fn(),
    callBrazeEvents: vi.fn(),
    invoicesSegmentOneClickPay: vi.fn(),
    redirectoSummaryInfo: vi.fn(),
    redirectBackToCompras: vi.fn(),
    launchPaymentRedirectUrl: vi.fn(),
    linksClickedSegment: vi.fn(),
    getVyraMoneySummaryDetails: vi.fn(async () => undefined),
    continueCheckPaymentStatus: vi.fn(),
    setAsyncNequiStatusApiTimeInterval: vi.fn(),
    continueWithNequePutCall: vi.fn(async () => undefined),
    validateNequiTransactionType: vi.fn(),
    ...extra,
  } as FakeScreen;
}

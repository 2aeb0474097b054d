import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Every button or form that sends money, a code, a password or a form goes through the
 * submit-once directive, so that a double tap sends one request. A new sending button is added
 * to this list; the second test catches a new form that sends without it.
 */
const APP = resolve(process.cwd(), 'src/app');

/** [template (an inline one is read from its component), selector, what it sends] */
const SENDING_BUTTONS: [string, string, string][] = [
  // the code and PIN window
  ['shell/verify-code/verify-code.component.html', '#verifySubmit', 'a code, a PIN or a password'],
  ['shell/verify-code/verify-code.component.html', '#verifyFirst', 'a request for a new code'],
  ['shell/verify-code/verify-code.component.html', '#verifyResendOrder', 'the order again'],
  ['shell/verify-code/verify-code.component.html', 'form', 'a code, a PIN or a password by Enter'],
  // checkout
  ['checkout/verify-detail/verify-detail.page.html', '#verifyConfirm', 'the payment'],
  [
    'checkout/choose-payment-method/choose-payment-method.page.html',
    '#oneClickPay',
    'a card payment',
  ],
  [
    'checkout/choose-payment-method/choose-payment-method.page.html',
    '.method-tile',
    'a purchase order',
  ],
  [
    'checkout/transaction-progress/transaction-progress.page.html',
    '#walletButton',
    'the wallet confirmation',
  ],
  [
    'checkout/transaction-progress/transaction-progress.page.html',
    '#transactionStatus',
    'a status check',
  ],
  [
    'checkout/transaction-progress/transaction-progress.page.html',
    '#cancelWalletConfirmation',
    'the question of a cancellation',
  ],
  [
    'checkout/recommended-offer/recommended-offer.component.html',
    'button',
    'the offer taken or not',
  ],
  ['checkout/payment-summary/payment-summary.page.html', '#signOutAfterPayment', 'the logout'],
  // payment methods
  [
    'payment-methods/add-tokenize-body/add-tokenize-body.component.html',
    'form.card-form',
    'a new card',
  ],
  [
    'payment-methods/add-tokenize-body/add-tokenize-body.component.html',
    '#addCardSubmit',
    'a new card',
  ],
  [
    'payment-methods/choose-nequi-payment/choose-nequi-payment.page.html',
    '#showVerifySection',
    'a wallet subscription',
  ],
  [
    'payment-methods/choose-nequi-payment/choose-nequi-payment.page.html',
    '#useSavedCard',
    'a payment with the saved account',
  ],
  ['payment-methods/bill-pay/bill-pay.page.html', '#billPayContinue', 'a card payment'],
  [
    'payment-methods/savings-account/savings-account.page.html',
    '#savingsSubmit',
    'a bank-account payment',
  ],
  [
    'payment-methods/choose-payment-subscription/choose-payment-subscription.page.html',
    '.tile',
    'a subscription request',
  ],
  ['payment-methods/manage-card/manage-card.component.html', '.delete', 'a card removal'],
  [
    'payment-methods/manage-card/manage-card.component.html',
    '.add-button',
    'a request for the card form',
  ],
  // billing
  ['billing/billing-card/billing-card.component.html', '#payBtn', 'a bill payment'],
  ['billing/invoice-details/invoice-details.page.html', '.continue', 'the invoice details'],
  [
    'billing/multiple-account-payment-details/multiple-account-payment-details.page.html',
    '.pay-button',
    'a joint payment',
  ],
  [
    'billing/multiple-account-payment/multiple-account-payment.component.ts',
    '.action',
    'the joint bills request',
  ],
  ['billing/autopay/auto-payment.component.html', '.action', 'an automatic payment enrolment'],
  ['billing/autopay/auto-payment.component.html', '.icon-button', 'an enrolment change or removal'],
  [
    'billing/autopay/manage-payment-subscription.component.html',
    '.action',
    'a new payment subscription',
  ],
  [
    'billing/autopay/manage-payment-subscription.component.html',
    '.icon-button',
    'a subscription removal',
  ],
  // purchases: transfers, top-ups, scratch cards, packages
  ['purchases/transfer-balance/transfer-balance.page.html', 'form', 'a balance transfer check'],
  ['purchases/recargas/recargas.component.html', 'form:not(.scratch-card)', 'a top-up'],
  ['purchases/recargas/recargas.component.html', 'form.scratch-card', 'a scratch-card claim'],
  ['purchases/third-party-recharge/third-party-recharge.page.html', 'form', 'a third-party top-up'],
  [
    'purchases/internet-packages/internet-packages.component.html',
    '.add-on-row',
    'a package purchase',
  ],
  ['purchases/loan-package/loan-package.page.html', '.offer-button', 'a loan'],
  ['purchases/autopacks/autopacks.component.html', '.card-button', 'a renewal'],
  [
    'purchases/autopack-detail/autopack-detail.page.html',
    '.text-button',
    'a renewal or its removal',
  ],
  [
    'purchases/floating-tab-card/floating-tab-card.component.html',
    'button[\\[id\\]$="-share\'"]',
    'a share link',
  ],
  [
    'purchases/active-subscription/active-subscription.component.html',
    '.row-icon-button',
    'the question of a subscription removal',
  ],
  [
    'purchases/recargas/recargas.component.html',
    '#doubleRecharge',
    'the question of a double top-up',
  ],
  // profile edits
  ['profile/change-name/change-name.page.html', 'form', 'the name'],
  ['profile/change-name/change-name.page.html', '#onSubmitChangeNameForm', 'the name'],
  ['profile/edit-phone-email/edit-phone-email.page.html', 'form', 'a phone number or e-mail'],
  ['profile/verify-phone-email/verify-phone-email.page.html', 'form', 'a code'],
  [
    'profile/verify-phone-email/verify-phone-email.page.html',
    '#reSendOTP',
    'a request for a new code',
  ],
  ['profile/delete-account/delete-account.page.html', '#onDeleteAccount', 'the account removal'],
  ['profile/delete-account/delete-confirmation.component.html', 'form', 'the removal confirmation'],
  [
    'profile/documents/security-question/document-verification-security-question.page.html',
    'form',
    'the answers',
  ],
  ['profile/organisation/edit-role/edit-role.page.html', 'form', 'a role'],
  ['profile/organisation/edit-role/edit-role.page.html', '.text-button', 'a user removal'],
  ['profile/organisation/add-group/add-group.page.html', 'form', 'a new user'],
  [
    'profile/other-phone-email/other-phone-email.page.html',
    '.contact__delete',
    'the question of a contact removal',
  ],
  // guest (express) forms
  ['express/payment/express.page.html', 'form', 'the invoice search'],
  ['express/payment/express-list.page.html', '.express-invoice__main', 'an invoice payment'],
  ['express/payment/express-list.page.html', '.express-invoice__partial', 'a partial payment'],
  ['express/payment/express-list.page.html', '#multipayment', 'a joint payment'],
  [
    'express/line-suspension/subscriber-verification-form.page.html',
    'form',
    'a suspension request',
  ],
  [
    'express/line-suspension/subscriber-verification-confirm.page.html',
    '#resultAction',
    'the suspension',
  ],
  ['express/register-device/register-device-form.page.html', 'form', 'a device registration'],
  // sign-in, sign-up and passwords
  ['login/login/login.page.html', 'form', 'a user name and password'],
  ['login/he-login/he-login.page.html', 'form', 'a user name and password'],
  ['login/login/login.page.html', '#forgotPasswordLbl', 'a password reset code'],
  ['login/he-login/he-login.page.html', '#forgotPassword', 'a password reset code'],
  ['login/global-logout/global-logout.page.html', '#globalLogoutButtonClick', 'the global logout'],
  ['login/biometrics/biometrics-activate.page.html', 'ion-button', 'the biometric enrolment'],
  ['login/phone-login/phone-login.page.html', 'form', 'a request for a sign-in code'],
  ['login/mobile-verification/mobile-verification.page.html', 'form', 'a sign-in code'],
  ['login/mobile-verification/mobile-verification.page.html', '#verifyOtp', 'a sign-in code'],
  [
    'login/mobile-verification/mobile-verification.page.html',
    '#resendOtp',
    'a request for a new code',
  ],
  ['login/signup/signup.page.html', 'form', 'a new account'],
  ['login/create-password/create-password.page.html', 'form', 'a new password'],
  ['login/change-password/change-password.page.html', 'form', 'a changed password'],
  ['login/reset-password/reset-password.page.html', '#requestCode', 'a password reset request'],
  ['login/phone-reset-password/phone-reset-password.page.html', 'form', 'a new password'],
  [
    'login/phone-reset-password/phone-reset-password.page.html',
    '#requestResetPasswordCode',
    'a request for a new code',
  ],
  [
    'login/passwordless-captcha/passwordless-captcha.page.html',
    '#validateCaptcha',
    'a sign-in link request',
  ],
  [
    'login/email-verification/email-verification.page.html',
    '#resendVerification',
    'a request for a new code',
  ],
  // accounts: the services list, the tab header, the linking forms, the account dialogs
  ['accounts/dashboard/dashboard.page.html', '#syncAccountsList', 'an account re-sync'],
  ['accounts/tab-header/tab-header.page.html', '#refreshToSyncItem', 'an account re-sync'],
  ['accounts/tab-header/tab-header.page.html', '.delete', 'the question of an account removal'],
  [
    'accounts/tab-header/tab-header.page.html',
    '#showLogoutConfirmation',
    'the question of a logout',
  ],
  [
    'accounts/add-services/fixed-service-form.component.html',
    '#addResidentialAccount',
    'a home account link',
  ],
  ['accounts/add-services/mobile-service-form.component.ts', 'form', 'a line link code request'],
  [
    'accounts/tabs/legalization/legalization-modal.component.html',
    '.legalization__link',
    'a postponement or the logout',
  ],
  [
    'accounts/tabs/legalization/legalization-modal.component.html',
    '.legalization__continue',
    'the way to the legalisation',
  ],
  ['accounts/tabs/modal-popup-header.component.html', '.logout-button', 'the question of a logout'],
  // settings and the measurement consent of the home card
  ['settings/privacy/privacy.page.html', '#privacyConsent', 'the measurement consent'],
  ['settings/security/security.page.html', '.security__row', 'the way to a security setting'],
  [
    'home/cards/network-quality/network-quality.component.html',
    '#networkConsent',
    'the measurement consent',
  ],
  // the side menu
  ['shell/menu/menu.component.html', '#logoutImg', 'the logout'],
  ['shell/menu/menu.component.html', '#logoutDiv', 'the logout'],
  ['shell/menu/menu.component.html', '#gotTologin', 'the question of a logout'],
  [
    'shell/data-authorization/data-authorization.component.html',
    'ion-button',
    'the consent or the logout',
  ],
];

/**
 * Taps, changes and Enter presses that send nothing, by the name of their handler: they move to
 * another page or back, open a page, a link, a menu, a picker or a dialog of the screen's own,
 * read again what the screen shows, or change what it shows. A question whose answer sends (a
 * removal, a logout) is asked through the directive, so that a double tap asks once. Any other
 * handler sends something: its control goes through the directive, or the second test fails.
 */
// prettier-ignore
const SENDS_NOTHING = new Set<string>([
  // another page, back, or a link
  'addMobileOrHomeAccount', 'addOtherPhoneEmail', 'addServices', 'back', 'back.emit',
  'buyPackage', 'cancelLogin', 'checkTermsConditions', 'deleteAccount', 'editInvoiceDetails',
  'editPaymentDetail', 'goBack', 'goToBiometricTerms', 'goToBitCoinInfo', 'goToDetail',
  'goToInformationLink', 'goToLogin', 'goToLoginPage', 'goToPhoneLogin', 'goToPrivacy',
  'goToSignupPage', 'goToThirdPartyNumberPage', 'goToUserRole', 'handleBtnGoToStore',
  'handleTransactionAction', 'initiateSpeedTest', 'itemClicked', 'leaveWithoutCode', 'navigateBack',
  'navigateToAddDocument', 'navigateToComprar', 'navigateToDashboard', 'navigateToEmailPass',
  'navigateToMovil', 'navigateToNotifications', 'navigateToPremium', 'navigateToReviewEmailPhone',
  'onAddDocument', 'onBackClicked', 'onBackPress', 'onButton', 'onCancel', 'onChangeName',
  'onClickAddUser', 'onClickDocument', 'onClickHandler', 'onClickProfile', 'onClickUser',
  'onComprar', 'onDocumentVerification', 'onDynamicItemClick', 'onFacebookLoginClick',
  'onGlobalLogout', 'onGoogleLoginClick', 'onIngresar', 'onLoginWithEmail', 'onModifyProfile',
  'onOtherPhoneEmail', 'onPhoneEmail', 'onPhotoIdVerificationPage', 'onRechagreButtonClick',
  'onSecurityQuestionPage', 'onSignupClicked', 'onStartPhotoVerification', 'onTransferButtonClick',
  'onVerDetalles', 'onViewDocument', 'onWebComponent', 'openAccounts', 'openDataPrivacy',
  'openDetailWebComponent', 'openDiscoveryPortal', 'openEmail', 'openHelp', 'openMedalliaForm',
  'openMoreDetails', 'openMoreInvoices', 'openNotifications', 'openOffersPage', 'openPage',
  'openTerms', 'openTooltipChat', 'openUsageDetailsPage', 'openWebComponent', 'openWebView',
  'openWebViewCambiar', 'openWebview', 'openZendeskORHelp', 'redirectBack', 'redirectBackToCompras',
  'redirectTo', 'redirectToAutoPackEnrollementDetails', 'redirectToFactura',
  'acceptNetworkTermsLink', 'selectTab', 'showZendeskWidget', 'thirdPartyRecharge', 'useSavedCard',
  'openAcquirerWindow',
  // a menu, a picker, a device facility or a dialog that only closes
  'close', 'closeModal', 'drawerClick', 'endPicker.close', 'endPicker.showModal', 'menuClose.emit',
  'openBarCodeReader', 'openDrawer', 'selectContact', 'showInfoMsg', 'startPicker.close',
  'startPicker.showModal', 'disableNotification',
  // a cancel that only goes back
  'cancel',
  // read again what the screen shows, or fetch what it opens (nothing is written)
  'availableLoansClick', 'captcha.refreshZeroRateCaptcha', 'captcha.reloadCaptcha', 'checkNetwork',
  'checkQRTransactionStatus', 'getFormData', 'loadData', 'refreshCaptcha', 'retry', 'retry.emit',
  // a file to keep or share
  'checkPlatformAndPermissionsToDownload', 'downloadFile', 'onClickOpenFile', 'shareQRImage', 'tap',
  'getHelpOnQRPayments',
  // what the screen shows: a choice, a step, a section, a field's own rule
  'changeData', 'checkDocumentType', 'checkEnrollmeSubscription', 'checkRememberSubscription',
  'checkTermsAndCondition', 'clearPartialAmount', 'confirmDate', 'dateChange', 'editAccounts',
  'enableReadMore', 'filterInvoicesData', 'handleClick', 'onAction', 'onAnswer', 'onChoice',
  'onEnrolmentClick', 'onExpiryChange', 'onFijoClick', 'onFrequencyChange', 'onMore',
  'onMovilClick', 'onRecordClick', 'onRememberCheckChange', 'onRoleChange', 'onSelect',
  'onSelectDropDown', 'onSelectedChange', 'onToggleChange', 'radioClick', 'radioContractChange',
  'radioGroupChange', 'radioRoleChange', 'segmentChanged', 'selectAllAccontsMobilesAndHome',
  'selectCategory', 'selectPaquete', 'setIds', 'setValidations', 'switchTab', 'toStep',
  'toggleBillingDetail', 'toggleExpandColumn', 'toggleGroup', 'togglePasswordMode',
  'togglePaymentSelection', 'toggleSelectItem', 'toggled.emit', 'updateControl',
  // Enter in a field: the keyboard goes, or the form is submitted through its directive
  'closeKeyboard', 'onEnter', 'onEnterPress', 'onPasswordEnter',
]);

/** The events through which a control starts what it does. */
const STARTS = ['(click)', '(quendapress)', '(change)', '(ionchange)', '(keydown.enter)'];

const DIRECTIVE = '[quendasubmitonce]';

/** The markup of a template file, or of the inline template of a component file. */
function markupOf(file: string): string {
  const text = readFileSync(join(APP, file), 'utf8');
  if (file.endsWith('.html')) return text;
  const inline = /template: `([\s\S]*?)`,/.exec(text);
  if (!inline) throw new Error(`${file} has no inline template`);
  return inline[1];
}

/** Control-flow blocks are text to the parser; the elements inside them are kept. */
function parse(markup: string): Document {
  return new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
}

/** Every template file under the folder, and every component file with an inline template. */
function templatesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return templatesUnder(path);
    const inline =
      name.endsWith('.ts') &&
      !name.endsWith('.spec.ts') &&
      readFileSync(path, 'utf8').includes('template: `');
    return name.endsWith('.html') || inline ? [path.slice(APP.length + 1)] : [];
  });
}

/** Every area of the app: each folder under src/app, so that a new area is covered too. */
const ALL_TEMPLATES = readdirSync(APP)
  .filter((name) => statSync(join(APP, name)).isDirectory())
  .flatMap((area) => templatesUnder(join(APP, area)));

/** The names of the handlers one event binding calls (`a(); b()` calls two; `run(x())` calls x). */
function handlersOf(binding: string): string[] {
  return binding
    .split(';')
    .map((statement) => statement.trim().replace(/^run\(/, ''))
    .filter((statement) => statement !== '')
    .map((statement) => /^[\w$.]+/.exec(statement)?.[0] ?? statement);
}

describe('sending buttons', () => {
  it.each(SENDING_BUTTONS)('%s %s (%s) sends once per tap', (file, selector) => {
    const found = [...parse(markupOf(file)).querySelectorAll(selector)];
    expect(found.length, `${selector} is not in ${file}`).toBeGreaterThan(0);
    for (const element of found) {
      expect(element.hasAttribute(DIRECTIVE), element.outerHTML.slice(0, 200)).toBe(true);
      // The directive starts the action: a click handler beside it would send a second time.
      expect(element.hasAttribute('(click)') || element.hasAttribute('(quendapress)')).toBe(false);
    }
  });

  it('every form that sends what was typed goes through the directive', () => {
    const unguarded = ALL_TEMPLATES.flatMap((file) =>
      [...parse(markupOf(file)).querySelectorAll('form')]
        .filter((form) => {
          const submit = form.getAttribute('(submit)');
          // A form whose submit only keeps the page in place sends through its buttons; one
          // with a submit button sends on Enter and on that button.
          const sendsOnSubmit = submit !== null && submit.trim() !== '$event.preventDefault()';
          return sendsOnSubmit || form.querySelector('button[type="submit"]') !== null;
        })
        .filter((form) => !form.hasAttribute(DIRECTIVE))
        .map(() => file),
    );
    expect(unguarded).toEqual([]);
  });

  it('every control of every area that sends goes through the directive', () => {
    const unguarded = ALL_TEMPLATES.flatMap((file) =>
      [...parse(markupOf(file)).querySelectorAll('*')]
        .filter((element) => !element.hasAttribute(DIRECTIVE))
        .flatMap((element) =>
          STARTS.filter((event) => element.hasAttribute(event)).flatMap((event) =>
            handlersOf(element.getAttribute(event) ?? '')
              .filter((handler) => !SENDS_NOTHING.has(handler))
              .map((handler) => `${file}: ${event}="${handler}"`),
          ),
        ),
    );
    expect(unguarded).toEqual([]);
  });
});

/*
 * Checks the decisions of the search page: the category selected at the start, the category boxes
 * offered, what a campaign link may set, and the e-mail, tracking journey and alert kind rules.
 * `formWith` builds the server's form from lists of keys, whose order matters because the default
 * looks at the first shown category of the route. The paths 'facturas' and 'prepago' choose
 * between the invoice and the prepaid rules. Every case passes its own input, so none depends on
 * another.
 */
import {
  campaignCategoryOf,
  campaignDocumentTypeOf,
  campaignLinkOf,
  ExpressPaymentFormConfig,
  getDefaulCategory,
  getFilteredInvoiceKeys,
  getFilteredPrepaidKeys,
  messageKindOf,
  searchJourneyOf,
  validateEmail,
} from './express-search.rules';

/** A form whose actions come in the given order, each shown unless listed as hidden. */
function formWith(
  actions: string[],
  { hidden = [] as string[], forms = [] as string[] } = {},
): ExpressPaymentFormConfig {
  // Text keys such as these keep their insertion order in an object, so the order of `actions`
  // reaches the rules unchanged. A form left out of `forms` has no group at all, which counts as
  // not shown.
  return {
    config: {
      actions: Object.fromEntries(
        actions.map((key) => [key, { show: !hidden.includes(key), label: key }]),
      ),
      forms: Object.fromEntries(forms.map((key) => [key, { showForm: true }])),
    },
  };
}

/**
 * Five groups serve six categories, since packets and topups share 'prepaid'.
 */
const ALL_FORMS = [
  'invoicesByDoc',
  'invoicesByAccount',
  'invoicesBySubscriber',
  'invoicesBySubscriptor',
  'prepaid',
];

describe('the default category', () => {
  // Hidden actions and the other route's categories are filtered out before the first key is
  // taken; after that there is no second try. So 'home' without its form gives null even though
  // the document form is shown. 'customer' depends on the mobile action as well as its own form.
  it.each([
    {
      name: 'the first invoice category with its form',
      form: formWith(['document', 'home'], { forms: ALL_FORMS }),
      path: 'facturas',
      expected: 'document',
    },
    {
      name: '"home" before "document" and the home form shown',
      form: formWith(['home', 'document'], { forms: ['invoicesByAccount'] }),
      path: 'facturas',
      expected: 'home',
    },
    {
      name: '"home" first without its form: the document category is not tried',
      form: formWith(['home', 'document'], { forms: ['invoicesByDoc'] }),
      path: 'facturas',
      expected: null,
    },
    {
      name: '"customer" first while the mobile action is hidden',
      form: formWith(['customer', 'mobile'], { hidden: ['mobile'], forms: ALL_FORMS }),
      path: 'facturas',
      expected: null,
    },
    {
      name: '"customer" first, the mobile action shown',
      form: formWith(['customer', 'mobile'], { forms: ALL_FORMS }),
      path: 'facturas',
      expected: 'customer',
    },
    {
      name: 'a hidden first action gives way to the next shown one',
      form: formWith(['document', 'mobile'], { hidden: ['document'], forms: ALL_FORMS }),
      path: 'facturas',
      expected: 'mobile',
    },
    {
      name: 'prepaid: the first prepaid category',
      form: formWith(['packets', 'topups'], { forms: ['prepaid'] }),
      path: 'prepago',
      expected: 'packets',
    },
    {
      name: 'prepaid without the prepaid form',
      form: formWith(['topups', 'packets'], { forms: [] }),
      path: 'prepago',
      expected: null,
    },
    {
      name: 'prepaid categories on the invoice route never become the default',
      form: formWith(['topups', 'home'], { forms: ALL_FORMS }),
      path: 'facturas',
      expected: 'home',
    },
    { name: 'no form at all', form: undefined, path: 'facturas', expected: null },
  ])('$name', ({ form, path, expected }) => {
    expect(getDefaulCategory(form, path)).toBe(expected);
  });

  it('offers every shown category box on both routes, in the order of the answer', () => {
    // No forms are given here: unlike the default, the offered boxes depend on the actions alone.
    // 'back' and 'continue' are shown actions but no categories, so neither list holds them.
    const form = formWith(['topups', 'home', 'back', 'mobile', 'packets', 'continue'], {
      hidden: ['mobile'],
    });
    expect(getFilteredInvoiceKeys(form)).toEqual(['home']);
    expect(getFilteredPrepaidKeys(form)).toEqual(['topups', 'packets']);
  });
});

describe('campaign links', () => {
  // `skip=false` still skips, because only the presence of the key is tested.
  it.each([
    { query: '?token=T&id=55&idType=CC&skip', skip: true },
    { query: '?token=T&id=55&idType=CC&skip=false', skip: true },
    { query: '?token=T&id=55&idType=CC', skip: false },
  ])('$query: skip counts by presence ($skip)', ({ query, skip }) => {
    expect(campaignLinkOf(query)).toEqual({
      token: 'T',
      id: '55',
      idType: 'CC',
      email: null,
      category: null,
      skip,
    });
  });

  it('decodes its values as a query does', () => {
    // A bare '+' in a query decodes to a blank, so a plus sign inside a token must be written as
    // %2B to survive.
    expect(campaignLinkOf('?token=a%2Bb&id=1+2&email=ana%40correo.test')).toMatchObject({
      token: 'a+b',
      id: '1 2',
      email: 'ana@correo.test',
      idType: null,
    });
  });

  // 'toString' is inherited by every plain object, but only own keys count as categories. The
  // fallback is returned without a check against the route, which is why 'document' can come back
  // on 'prepago'.
  it.each([
    { named: 'mobile', path: 'facturas', expected: 'mobile' },
    { named: 'topups', path: 'facturas', expected: 'document' },
    { named: 'home', path: 'prepago', expected: 'document' },
    { named: 'packets', path: 'prepago', expected: 'packets' },
    { named: 'toString', path: 'facturas', expected: 'document' },
    { named: null, path: 'facturas', expected: 'document' },
  ])('category $named on $path gives $expected', ({ named, path, expected }) => {
    expect(campaignCategoryOf(named, path, 'document')).toBe(expected);
  });

  it.each([
    { idType: 'CI', expected: 'CI' },
    { idType: 'XX', expected: 'none' },
    { idType: '', expected: 'none' },
  ])('document type $idType becomes $expected', ({ idType, expected }) => {
    expect(campaignDocumentTypeOf(idType, [{ value: 'CI' }, { value: 'RUC' }])).toBe(expected);
  });
});

describe('the search page rules', () => {
  // The zero-width characters in the last two rows are not whitespace to the pattern, so the
  // pattern alone would accept them; the visibility check is what refuses them.
  it.each([
    ['ana@correo.test', true],
    ['ana@correo', false],
    ['@correo.test', false],
    ['ana maria@correo.test', false],
    ['a@b.c', true],
    ['ana\u200d@correo.test', false],
    ['ana@correo.te\u200bst', false],
  ])('e-mail %j valid: %s', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  // A stored journey, once trimmed, comes before the signed-in one, and that before the route's
  // own. The event name follows the path alone.
  it.each([
    { path: 'prepago', stored: null, isAuth: false, journey: 'express purchase', name: 'Purchase' },
    {
      path: 'facturas',
      stored: '  campaña  ',
      isAuth: false,
      journey: 'campaña',
      name: 'Invoice Payment Search Method',
    },
    {
      path: 'facturas',
      stored: null,
      isAuth: true,
      journey: 'third_payments',
      name: 'Invoice Payment Search Method',
    },
    {
      path: 'facturas',
      stored: null,
      isAuth: false,
      journey: 'express bill invoice',
      name: 'Invoice Payment Search Method',
    },
  ])(
    'journey on $path (stored $stored, isAuth $isAuth)',
    ({ path, stored, isAuth, journey, name }) => {
      expect(searchJourneyOf(path, stored, isAuth)).toEqual({ journey, nametrack: name });
    },
  );
});

describe('the kind of a server message', () => {
  // Only an exact name from the known set passes; an empty text, a path-like text or an unknown
  // word such as 'danger' all end as 'warning'.
  it.each([
    ['info', 'info'],
    ['success', 'success'],
    [undefined, 'warning'],
    ['', 'warning'],
    ['../../../evil', 'warning'],
    ['danger', 'warning'],
  ])('class %s shows a %s alert', (kind, shown) => {
    expect(messageKindOf(kind)).toBe(shown);
  });
});

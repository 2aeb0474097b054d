/*
 * Checks the readers of server replies and the rule that decides when the security-question form
 * can be sent. Replies built by questionsReply go through questionsConfigOf, and the resulting
 * configuration meets a set of answers in answersComplete. The later tables feed raw, partly
 * malformed values to resultOf and selectedDocumentOf, which give undefined rather than throw when
 * the needed parts are absent.
 */
import { answersComplete } from './security-question/security-answers';
import {
  QuestionName,
  questionsConfigOf,
  resultOf,
  selectedDocumentOf,
} from './verification-config';
import { questionsReply } from './documents-test.fake';

/**
 * Fills the answers a case leaves out with empty texts, because answersComplete calls trim on the
 * answer of each shown question and would throw on a missing key.
 */
const answers = (values: Partial<Record<QuestionName, string>>) => ({
  billingType: '',
  idType: '',
  invoiceId: '',
  ...values,
});

describe('answersComplete', () => {
  it.each([
    [
      'all shown and answered',
      [],
      true,
      { billingType: 'prepaid', idType: '1', invoiceId: 'F' },
      true,
    ],
    ['a shown answer missing', [], true, { billingType: 'prepaid', idType: '1' }, false],
    ['a blank answer', [], true, { billingType: 'prepaid', idType: '  ', invoiceId: 'F' }, false],
    [
      'a hidden question left empty',
      ['invoiceId'],
      true,
      { billingType: 'prepaid', idType: '1' },
      true,
    ],
    ['every question hidden', ['billingType', 'idType', 'invoiceId'], true, {}, true],
    [
      'a shown choice without options',
      [],
      false,
      { billingType: 'x', idType: '1', invoiceId: 'F' },
      false,
    ],
  ])('%s: %s', (_name, hidden, withOptions, values, expected) => {
    // If the reply gave no configuration, the && would yield undefined, which matches neither true
    // nor false, so a broken reply cannot pass as an incomplete form.
    const config = questionsConfigOf(questionsReply(hidden, withOptions));
    expect(config && answersComplete(config, answers(values))).toBe(expected);
  });

  it('a question the configuration lacks asks nothing', () => {
    const reply = questionsReply();
    const forms = (reply['config'] as { forms: Record<string, unknown> }).forms;
    delete forms['invoiceId'];
    const config = questionsConfigOf(reply);
    expect(config?.questions.invoiceId).toBeUndefined();
    expect(
      config && answersComplete(config, answers({ billingType: 'prepaid', idType: '1' })),
    ).toBe(true);
  });
});

describe('server replies', () => {
  // The flag is coerced and the text converted: value 0 becomes false and the number 5 becomes
  // '5'.
  it.each([
    [
      { data: { result: { value: true, formattedValue: 'No' } } },
      { value: true, formattedValue: 'No' },
    ],
    [{ data: { result: { value: 0, formattedValue: 5 } } }, { value: false, formattedValue: '5' }],
    [{ data: {} }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('result of %j', (reply, expected) => {
    expect(resultOf(reply)).toEqual(expected);
  });

  // A numeric 1234 becomes '1234', while an empty number or a missing type leaves no document. In
  // the long case the empty issuingCountry is dropped, and documentVerified is not carried over.
  it.each([
    [
      { documentType: 'CI', documentNumber: 1234 },
      { documentType: 'CI', documentNumber: '1234' },
    ],
    [{ documentType: 'CI', documentNumber: '' }, undefined],
    [{ documentNumber: '1' }, undefined],
    [
      {
        documentType: 'CI',
        documentNumber: '1',
        issuingCountry: '',
        documentAppCountry: 'PY',
        documentVerified: false,
      },
      { documentType: 'CI', documentNumber: '1', documentAppCountry: 'PY' },
    ],
    [undefined, undefined],
  ])('document of %j', (state, expected) => {
    expect(selectedDocumentOf(state)).toEqual(expected);
  });
});

/*
 * Runs termsHtmlOf over a table of terms and compares the returned markup, character by character,
 * with the expected text. The cases share one description and one link and vary the link's fields:
 * shown or not, label, address. The expected anchor is written out here by hand, so a change to
 * its attributes or to the escaping fails the cases that link.
 */
import { termsHtmlOf } from './express-terms';
import { ExpressTerms } from './express-form.model';

const description = 'Acepto los Términos y condiciones y los términos del plan.';
/**
 * The address holds a bare "&", so the linking case also shows that the address is escaped before
 * it goes into the href.
 */
const link = {
  show: true,
  label: 'Términos y condiciones',
  url: 'https://vyra.example/tyc?a=1&b=2',
};
/**
 * Takes both texts as they should appear in the markup, so a case passes them already escaped;
 * nothing is escaped here.
 */
const anchor = (url: string, label = link.label) =>
  `<a href="${url}" target="_blank" rel="noopener" class="express-terms-link">${label}</a>`;

describe('termsHtmlOf', () => {
  it.each<[string, ExpressTerms | undefined, string | null]>([
    [
      'links the first occurrence of the label',
      { description, link },
      `Acepto los ${anchor('https://vyra.example/tyc?a=1&amp;b=2')} y los términos del plan.`,
    ],
    [
      'leaves the text alone when the link is not shown',
      { description, link: { ...link, show: false } },
      description,
    ],
    [
      'leaves the text alone without a label',
      { description, link: { ...link, label: '' } },
      description,
    ],
    // The presence test ignores case; the replacement does not, so nothing is linked.
    [
      'a label found only in another case',
      { description, link: { ...link, label: 'TÉRMINOS Y CONDICIONES' } },
      description,
    ],
    [
      'shows the label unlinked when the address is no web address',
      { description, link: { ...link, url: 'javascript:alert(1)' } },
      description,
    ],
    [
      'escapes the label it puts in',
      { description: 'Ver <b>', link: { show: true, label: '<b>', url: 'https://x.example/' } },
      `Ver ${anchor('https://x.example/', '&lt;b&gt;')}`,
    ],
    [
      'keeps "$" in the label as written',
      { description: 'Pagá $& más', link: { show: true, label: '$&', url: 'https://x.example/' } },
      `Pagá ${anchor('https://x.example/', '$&amp;')} más`,
    ],
    ['changes nothing without a description', { description: '', link }, null],
    ['changes nothing without terms', undefined, null],
  ])('%s', (_name, terms, html) => {
    expect(termsHtmlOf(terms)).toBe(html);
  });
});

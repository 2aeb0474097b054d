import { isValidCustomElementName, templateTagsOf } from './wc-tag-rules';

describe('isValidCustomElementName', () => {
  it.each<[string, boolean]>([
    ['wc-sandbox-list', true],
    ['identity-validation-otp', true],
    ['MFS-Wallet', true],
    ['x-', true],
    ['wc-señal', true],
    ['wc-a.b_c', true],
    ['', false],
    ['script', false],
    ['-wc', false],
    ['1-wc', false],
    ['wc-a b', false],
    ['wc-a"onclick', false],
    ['wc-<b>', false],
    ['wc-a/b', false],
    ['annotation-xml', false],
    ['font-face-src', false],
  ])('%j: %s', (tag, valid) => {
    expect(isValidCustomElementName(tag)).toBe(valid);
  });
});

describe('templateTagsOf', () => {
  it('collects the element names of every page, lower-cased, and skips what is no item', () => {
    const templates = {
      data: [
        { items: [{ data: { tagHtml: 'WC-One' } }, { data: { tagHtml: 7 } }, null] },
        { items: 'none' },
        { items: [{ data: { tagHtml: 'wc-two' } }] },
      ],
    };
    expect([...templateTagsOf(templates)]).toEqual(['wc-one', 'wc-two']);
    expect(templateTagsOf({ data: null }).size).toBe(0);
    expect(templateTagsOf('').size).toBe(0);
  });
});

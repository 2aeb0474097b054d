import { webLinkOf } from '../../core/links/link-policy';
import { ExpressTerms } from './express-form.model';

/** The style class of the link that the terms text gets (the colour and the missing underline). */
export const TERMS_LINK_CLASS = 'express-terms-link';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/**
 * The terms markup: the description, in which the first occurrence of the link's label becomes a
 * link to its address in a new window. Only http(s) addresses are linked; the description is
 * shown as sanitised markup. Null when there is no description (the shown text stays).
 */
export function termsHtmlOf(terms: ExpressTerms | undefined): string | null {
  const description = terms?.description;
  if (typeof description !== 'string' || description === '') return null;
  const link = terms?.link;
  const label = link?.label;
  if (
    !link?.show ||
    typeof label !== 'string' ||
    label === '' ||
    !description.toLowerCase().includes(label.toLowerCase())
  ) {
    return description;
  }
  const address = webLinkOf(link.url);
  const anchor = address
    ? `<a href="${escapeHtml(address)}" target="_blank" rel="noopener" class="${TERMS_LINK_CLASS}">${escapeHtml(label)}</a>`
    : label;
  return description.replace(label, () => anchor);
}

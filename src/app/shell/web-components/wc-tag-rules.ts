import { isRecord } from '../../core/values/records';

/** Names with a hyphen that the HTML standard keeps for other elements. */
const RESERVED_NAMES: ReadonlySet<string> = new Set([
  'annotation-xml',
  'color-profile',
  'font-face',
  'font-face-src',
  'font-face-uri',
  'font-face-format',
  'font-face-name',
  'missing-glyph',
]);

/** The characters a custom-element name may hold after its first letter (the HTML standard's PCENChar). */
const NAME_CHARS =
  '(?:[-._0-9a-z\\u00B7\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u037D\\u037F-\\u1FFF\\u203F\\u2040\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}]|\\u200C|\\u200D)';
const CUSTOM_ELEMENT_NAME = new RegExp(`^[a-z]${NAME_CHARS}*-${NAME_CHARS}*$`, 'u');

/**
 * Whether the text is a valid custom-element name once lower-cased (component tags are
 * compared in lower case, and the document lower-cases the names it creates). Only such a name
 * can be a component: anything else would create a built-in element (a script, a frame, a form)
 * or make element creation throw.
 */
export function isValidCustomElementName(tag: string): boolean {
  const name = tag.toLowerCase();
  return CUSTOM_ELEMENT_NAME.test(name) && !RESERVED_NAMES.has(name);
}

/** The element names (lower-cased) that the template items of the account templates give. */
export function templateTagsOf(templates: unknown): ReadonlySet<string> {
  const tags = new Set<string>();
  const pages = isRecord(templates) ? templates['data'] : undefined;
  for (const page of Array.isArray(pages) ? pages : []) {
    const items: unknown = isRecord(page) ? page['items'] : undefined;
    for (const item of Array.isArray(items) ? items : []) {
      const data: unknown = isRecord(item) ? item['data'] : undefined;
      if (isRecord(data) && typeof data['tagHtml'] === 'string') {
        tags.add(data['tagHtml'].toLowerCase());
      }
    }
  }
  return tags;
}

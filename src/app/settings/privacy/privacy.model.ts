/** The network-privacy texts as the page draws them: a part that is not shown is absent. */
export interface PrivacyView {
  title?: string;
  /** The consent text; the toggle is drawn beside it and only with it. */
  description?: string;
  /** The server's consent. */
  consent: boolean;
  link?: { label: string; url: string };
}

type Part = Record<string, unknown>;

const record = (value: unknown): Part =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Part) : {};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const shown = (value: unknown): Part | undefined => {
  const part = record(value);
  return part['show'] === true ? part : undefined;
};

/** Reads the reply's `config`; a malformed reply gives a page without parts. */
export function privacyViewOf(reply: unknown): PrivacyView {
  const config = record(record(reply)['config']);
  const terms = record(record(config['form'])['terms']);
  const title = shown(config['title']);
  const description = shown(config['description']);
  const link = shown(terms['link']);
  return {
    title: title && text(title['value']),
    description: description && text(description['value']),
    consent: terms['value'] === true,
    link: link && { label: text(link['label']), url: text(link['url']) },
  };
}

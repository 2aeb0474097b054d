import type {
  AccountTemplatesResponse,
  HomeSection,
  HomeTemplatesResponse,
  TabPageTemplate,
  TemplateItem,
} from '../../../core/api/calls/models';
import { isRecord } from '../../../core/values/records';

export type { HomeSection, HomeTemplatesResponse, TemplateItem };

/** One entry of the home page: the main group in one card, or one section of its own. */
export type HomeSectionEntry =
  | { readonly type: 'mainSection'; readonly sections: readonly HomeSection[]; readonly weight: 0 }
  | {
      readonly type: 'individual';
      readonly section: HomeSection;
      readonly weight: number | undefined;
    };

/** Anything with the two ordering keys of the home templates. */
interface Weighted {
  weight?: unknown;
  order?: unknown;
}

/** The ordering key: `weight`, else `order`, else 0; a key that is no number counts as 0. */
export function sortKeyOf(entry: Weighted): number {
  const key = entry.weight ?? entry.order ?? 0;
  const value = typeof key === 'number' ? key : Number(key);
  return Number.isFinite(value) ? value : 0;
}

/** Ascending by `sortKeyOf`; equal keys keep their order. Sorts in place and returns the list. */
export function sortArray<T extends Weighted>(list: T[]): T[] {
  return list.sort((a, b) => sortKeyOf(a) - sortKeyOf(b));
}

/** The section's cards, sorted; none when the section has no card list. */
function sortedCards(section: HomeSection): TemplateItem[] | undefined {
  if (section.data === undefined || section.data === null) {
    return undefined;
  }
  return Array.isArray(section.data) ? sortArray(section.data.filter(isRecord)) : [];
}

/** A section is shown when it has a shown title, a card list (an empty one counts) or quick actions. */
function isCandidate(section: HomeSection): boolean {
  return (
    section.sectionTitle?.show === true ||
    (section.data !== undefined && section.data !== null) ||
    isRecord(section.itemsTitle)
  );
}

/**
 * A section with cards none of which this build can draw, and no quick actions, would show its
 * title over nothing: it is left out, as each of those cards is.
 */
function drawsNothing(section: HomeSection, draws: (item: TemplateItem) => boolean): boolean {
  const cards = Array.isArray(section.data) ? section.data.filter(isRecord) : [];
  const quickActions = Array.isArray(section.items) && section.items.length > 0;
  return cards.length > 0 && !quickActions && !cards.some(draws);
}

const isMain = (section: HomeSection): boolean =>
  section.isMainSection === true || section.isMainSection === 'true';

/**
 * The entries of the home page in the order shown: the sections of the main group in one entry of
 * key 0, every other section in an entry of its own keyed by its `weight` alone; each section's
 * cards sorted. Sections, card lists and cards of the wrong shape are left out, and so is a
 * section whose cards `draws` all refuses.
 */
export function buildSectionEntries(
  answer: HomeTemplatesResponse,
  draws: (item: TemplateItem) => boolean,
): HomeSectionEntry[] {
  const listed = answer.data?.sections;
  const sections = (Array.isArray(listed) ? listed : [])
    .filter(isRecord)
    .filter(isCandidate)
    .filter((section) => !drawsNothing(section, draws))
    .map((section): HomeSection => ({ ...section, data: sortedCards(section) }));
  const main = sortArray(sections.filter(isMain));
  const entries: HomeSectionEntry[] = [];
  if (main.length > 0) {
    entries.push({ type: 'mainSection', sections: main, weight: 0 });
  }
  for (const section of sections.filter((candidate) => !isMain(candidate))) {
    const weight = typeof section.weight === 'number' ? section.weight : undefined;
    entries.push({ type: 'individual', section, weight });
  }
  return sortArray(entries);
}

/** The host name of an individual entry, or of a section inside the main entry. */
export function sectionHostId(entryIndex: number, sectionIndex?: number): string {
  return sectionIndex === undefined
    ? `section-${entryIndex}`
    : `section-${entryIndex}-${sectionIndex}`;
}

/** The host name of the footer item at that position. */
export function masHostId(itemIndex: number): string {
  return `mas-${itemIndex}`;
}

/** Every section of the page that has cards, with the name of its host, in page order. */
export function sectionHosts(
  entries: readonly HomeSectionEntry[],
): { hostId: string; section: HomeSection }[] {
  return entries.flatMap((entry, i) =>
    entry.type === 'mainSection'
      ? entry.sections.flatMap((section, j) =>
          section.data ? [{ hostId: sectionHostId(i, j), section }] : [],
        )
      : entry.section.data
        ? [{ hostId: sectionHostId(i), section: entry.section }]
        : [],
  );
}

/** The component name of an item: `data.component` of a "NativeComponent", else its `componentType`. */
export function componentNameOf(item: TemplateItem): string | undefined {
  const name =
    item.componentType === 'NativeComponent' ? item.data?.['component'] : item.componentType;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The footer: the first page whose `pageType`, lower-cased, is "mas". */
export function masPageOf(
  templates: AccountTemplatesResponse | null | undefined,
): TabPageTemplate | undefined {
  const pages = templates?.data;
  if (!Array.isArray(pages)) {
    return undefined;
  }
  return pages.find(
    (page) =>
      isRecord(page) && typeof page.pageType === 'string' && page.pageType.toLowerCase() === 'mas',
  );
}

/** The footer's items, in their order; those of the wrong shape are left out. */
export function masItemsOf(templates: AccountTemplatesResponse | null | undefined): TemplateItem[] {
  const items = masPageOf(templates)?.items;
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

/** The two kinds of the minutes or messages card, with their icons. */
const CALLS_MESSAGES_KINDS: Readonly<Record<string, { isFor: string; icon: string }>> = {
  callData: { isFor: 'callData', icon: 'assets/imgs/phone.png' },
  messageData: { isFor: 'messageData', icon: 'assets/imgs/message.png' },
};

/** The titles that name a kind in templates whose items carry no `type`. */
const KIND_OF_TITLE: Readonly<Record<string, string>> = {
  Llamadas: 'callData',
  Mensajes: 'messageData',
};

/**
 * The minutes or messages card's inputs from its item's data: the kind that its `type` names
 * ("callData", "messageData"), else, for an item without a type, the kind of its title
 * ("Llamadas", "Mensajes"). Templates name the card by type whatever its title ("Minutos" is a
 * minutes card), so a title is read only where no type is given.
 */
export function callsMessagesInputs(
  data: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> {
  const title = data?.['title'];
  const type = data?.['type'];
  const kindName =
    type === undefined || type === null || type === ''
      ? typeof title === 'string'
        ? KIND_OF_TITLE[title]
        : undefined
      : type;
  const kind =
    typeof kindName === 'string' && Object.hasOwn(CALLS_MESSAGES_KINDS, kindName)
      ? CALLS_MESSAGES_KINDS[kindName]
      : undefined;
  return kind ? { title, ...kind } : { title };
}

/** What the renderer hands to a new card, by the item's `componentType`. */
export function cardInputsOf(
  item: TemplateItem,
  renderer: { account: string; refreshCard: number | '' },
): Record<string, unknown> {
  const data = item.data;
  switch (item.componentType) {
    case 'WebviewsComponent':
      return { data, isListView: false };
    case 'WebComponent':
    case 'HybridBalanceComponent':
      return { data };
    case 'CallsMessagesComponent':
      return callsMessagesInputs(data);
    case 'NativeComponent':
      // A card of the app gets what its own kind needs, as when the template names it directly.
      if (data?.['component'] === 'CallsMessagesComponent') {
        return { data, ...callsMessagesInputs(data) };
      }
      return data?.['component'] === 'MyPlanComponent'
        ? { data, account: renderer.account, refreshCard: renderer.refreshCard }
        : { data };
    default:
      return {};
  }
}

/** A home templates answer that can be drawn: an object (its `data` may be missing). */
export function isHomeTemplatesAnswer(answer: unknown): answer is HomeTemplatesResponse {
  return isRecord(answer) && (answer['data'] === undefined || isRecord(answer['data']));
}

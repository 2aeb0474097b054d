/*
 * Checks the plain functions that turn a home templates answer into ordered entries, host names
 * and card inputs, calling them on small literals with no component or DOM. `section` and `card`
 * fill in what a case does not care about, and `shape` reduces entries to strings, so that a whole
 * page order compares as a list. What the build can draw is passed in as a predicate, so each
 * group of cases picks its own. No state is shared between cases.
 */
import {
  buildSectionEntries,
  cardInputsOf,
  componentNameOf,
  HomeSection,
  HomeSectionEntry,
  isHomeTemplatesAnswer,
  masItemsOf,
  sectionHosts,
  sortArray,
  TemplateItem,
} from './home-sections';

/** A section named by its shown title. */
const section = (title: string, fields: Partial<HomeSection> = {}): HomeSection => ({
  sectionTitle: { show: true, title },
  data: [],
  ...fields,
});

/** What an entry shows, in short: "main[a,b]" or the section's title. */
const shape = (entries: HomeSectionEntry[]): string[] =>
  entries.map((entry) =>
    entry.type === 'mainSection'
      ? `main[${entry.sections.map((s) => s.sectionTitle?.title).join(',')}]`
      : String(entry.section.sectionTitle?.title ?? '(quick actions)'),
  );

/**
 * A native card, whose name `componentNameOf` reads from `data.component`. `fields` is spread last
 * and replaces `data` as a whole, so a case that adds a title must repeat the component name.
 */
const card = (name: string, fields: Partial<TemplateItem> = {}): TemplateItem => ({
  componentType: 'NativeComponent',
  data: { component: name },
  ...fields,
});

/** Every card can be drawn. */
const everyCard = (): boolean => true;

describe('home sections', () => {
  // Each row gives sections in the answer's order and the `shape` expected. In the main group row
  // the keys are -1 for neg, 0 for the group and 0 for ind0: the group is pushed before the
  // individual entries and the sort is stable, so it wins the tie. Order 5 counts as 0 for an
  // individual section because its entry carries only `weight`. In the row on omissions the second
  // section stays, since having an `itemsTitle` is enough, whatever its `show` says.
  it.each<[string, HomeSection[], string[]]>([
    [
      'weights 3, 1 and 2 show in the order 1, 2, 3',
      [section('c', { weight: 3 }), section('a', { weight: 1 }), section('b', { weight: 2 })],
      ['a', 'b', 'c'],
    ],
    [
      'equal weights keep the order of the answer',
      [section('first', { weight: 1 }), section('second', { weight: 1 }), section('zero')],
      ['zero', 'first', 'second'],
    ],
    [
      'an individual section is placed by its weight alone: order 5 counts as 0',
      [section('w1', { weight: 1 }), section('order5', { order: 5 })],
      ['order5', 'w1'],
    ],
    [
      'the main group is one entry of key 0: after negative weights, before individual weights 0',
      [
        section('ind0', { weight: 0 }),
        section('m1', { isMainSection: 'true', weight: 9 }),
        section('neg', { weight: -1 }),
        section('m2', { isMainSection: true, weight: 2 }),
      ],
      ['neg', 'main[m2,m1]', 'ind0'],
    ],
    [
      'inside the main group a section without weight sorts by its order',
      [
        section('order5', { isMainSection: true, order: 5 }),
        section('w3', { isMainSection: true, weight: 3 }),
      ],
      ['main[w3,order5]'],
    ],
    [
      'a section with neither a shown title, nor cards, nor quick actions is left out',
      [
        { sectionTitle: { show: false, title: 'hidden' } },
        { itemsTitle: { show: false, title: 'x' } },
        section('kept', { data: undefined }),
      ],
      ['(quick actions)', 'kept'],
    ],
    [
      'weights that are no number count as 0',
      [section('one', { weight: 1 }), section('text', { weight: 'x' as unknown as number })],
      ['text', 'one'],
    ],
  ])('%s', (_name, sections, expected) => {
    expect(shape(buildSectionEntries({ data: { sections } }, everyCard))).toEqual(expected);
  });

  // A section is dropped when three things hold together: it has at least one card, no quick
  // actions, and no card the predicate accepts. An empty or missing card list fails the first
  // condition, so those two rows keep the section.
  it.each<[string, HomeSection, boolean]>([
    ['only cards this build cannot draw', section('s', { data: [card('X'), card('Y')] }), false],
    ['one card it can draw among them', section('s', { data: [card('X'), card('Known')] }), true],
    [
      'cards it cannot draw, under quick actions',
      section('s', { data: [card('X')], items: [{ label: 'Pagar' }] }),
      true,
    ],
    ['an empty card list', section('s'), true],
    ['no card list', section('s', { data: undefined }), true],
  ])('a section with %s is kept: %s', (_name, candidate, kept) => {
    const known = (item: TemplateItem): boolean => componentNameOf(item) === 'Known';
    // The main section has no cards, so it is kept in each row. Both entries have key 0 and the
    // main one is pushed first, hence 'main[main]' before 's'.
    const entries = buildSectionEntries(
      { data: { sections: [candidate, section('main', { isMainSection: true })] } },
      known,
    );
    expect(shape(entries)).toEqual(kept ? ['main[main]', 's'] : ['main[main]']);
  });

  // Sections are filtered before the main group is formed, and the group gets an entry only if one
  // is left; otherwise the page would show an empty main card.
  it('leaves out a main group whose every section draws nothing', () => {
    const dead = section('m', { isMainSection: true, data: [card('X')] });
    expect(buildSectionEntries({ data: { sections: [dead] } }, () => false)).toEqual([]);
  });

  // `sortArray` sorts in place, so the answer keeps its order only because `sortedCards` first
  // filters the list into a new array. Sorting `section.data` directly would turn the caller's B,
  // A, C into A, B, C.
  it('sorts the cards of each section and leaves the answer as it was', () => {
    const cards = [card('B', { weight: 2 }), card('A', { weight: 1 }), card('C', { order: 3 })];
    const answer = { data: { sections: [section('s', { data: cards })] } };
    const [entry] = buildSectionEntries(answer, everyCard);
    expect(entry.type === 'individual' && entry.section.data?.map(componentNameOf)).toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(cards.map(componentNameOf)).toEqual(['B', 'A', 'C']);
  });

  // Covers each level at which the answer can fall short: no `data`, no `sections`, `sections`
  // that is no list, and a list whose members are no objects.
  it.each([
    [{}],
    [{ data: {} }],
    [{ data: { sections: 'none' } }],
    [{ data: { sections: [null, 7, 'x'] } }],
  ])('draws nothing, and does not fail, for %j', (answer) => {
    expect(buildSectionEntries(answer as never, everyCard)).toEqual([]);
  });

  // A missing `data` passes because the check compares with undefined, while a null or text `data`
  // fails as no object. An empty object is thus an answer with nothing to draw, not a failure.
  it.each([
    [{ data: { sections: [] } }, true],
    [{}, true],
    [{ data: 'x' }, false],
    [{ data: null }, false],
    ['<html>', false],
    [null, false],
  ])('takes %j as a home templates answer: %s', (answer, drawable) => {
    expect(isHomeTemplatesAnswer(answer)).toBe(drawable);
  });

  // The keys -1, 0 and 1 make the entries 0, 1 and 2. m1 stays for its shown title but has no card
  // list, so it gets no host; its position still counts, which is why m2 is 'section-1-2' and not
  // 'section-1-1'. The empty lists of the others do get a host, because an empty array is truthy.
  it('names the hosts by entry and by section inside the main entry, only where there are cards', () => {
    const entries = buildSectionEntries(
      {
        data: {
          sections: [
            section('first', { weight: -1 }),
            section('m0', { isMainSection: true, order: 1 }),
            section('m1', {
              isMainSection: true,
              order: 2,
              data: undefined,
              itemsTitle: { show: true },
            }),
            section('m2', { isMainSection: true, order: 3 }),
            section('last', { weight: 1 }),
          ],
        },
      },
      everyCard,
    );
    expect(sectionHosts(entries).map((host) => host.hostId)).toEqual([
      'section-0',
      'section-1-0',
      'section-1-2',
      'section-2',
    ]);
  });

  // Rows pair an item with the full set of inputs expected, so an extra key with a value fails
  // too. The type 'toString' is there because the kinds are looked up in a plain object: the
  // own-key check keeps the inherited method from being taken for a kind.
  it.each<[string, TemplateItem, Record<string, unknown>]>([
    [
      'a web-view link is drawn as a card',
      { componentType: 'WebviewsComponent', data: { title: 'A' } },
      { data: { title: 'A' }, isListView: false },
    ],
    [
      'a web component gets its data',
      { componentType: 'WebComponent', data: { slug: 's' } },
      { data: { slug: 's' } },
    ],
    [
      'the minutes card of "Llamadas" gets the call kind and icon',
      { componentType: 'CallsMessagesComponent', data: { title: 'Llamadas' } },
      { title: 'Llamadas', isFor: 'callData', icon: 'assets/imgs/phone.png' },
    ],
    [
      'the messages card of "Mensajes" gets the message kind and icon',
      { componentType: 'CallsMessagesComponent', data: { title: 'Mensajes' } },
      { title: 'Mensajes', isFor: 'messageData', icon: 'assets/imgs/message.png' },
    ],
    [
      'any other minutes card its title alone',
      { componentType: 'CallsMessagesComponent', data: { title: 'Minutos' } },
      { title: 'Minutos' },
    ],
    [
      'a card whose type names the calls gets the call kind, whatever its title',
      { componentType: 'CallsMessagesComponent', data: { title: 'Minutos', type: 'callData' } },
      { title: 'Minutos', isFor: 'callData', icon: 'assets/imgs/phone.png' },
    ],
    [
      'the type wins over a title of the other kind',
      { componentType: 'CallsMessagesComponent', data: { title: 'Llamadas', type: 'messageData' } },
      { title: 'Llamadas', isFor: 'messageData', icon: 'assets/imgs/message.png' },
    ],
    [
      'a type that names no kind gives no kind, even beside a known title',
      { componentType: 'CallsMessagesComponent', data: { title: 'Llamadas', type: 'toString' } },
      { title: 'Llamadas' },
    ],
    [
      'a native minutes card gets its data, and the kind and icon of its title',
      card('CallsMessagesComponent', {
        data: { component: 'CallsMessagesComponent', title: 'Llamadas' },
      }),
      {
        data: { component: 'CallsMessagesComponent', title: 'Llamadas' },
        title: 'Llamadas',
        isFor: 'callData',
        icon: 'assets/imgs/phone.png',
      },
    ],
    [
      'a native card of the postpaid home takes its kind from its type',
      card('CallsMessagesComponent', {
        data: { component: 'CallsMessagesComponent', title: 'Minutos', type: 'callData' },
      }),
      {
        data: { component: 'CallsMessagesComponent', title: 'Minutos', type: 'callData' },
        title: 'Minutos',
        isFor: 'callData',
        icon: 'assets/imgs/phone.png',
      },
    ],
    [
      'a native messages card likewise',
      card('CallsMessagesComponent', {
        data: { component: 'CallsMessagesComponent', title: 'Mensajes' },
      }),
      {
        data: { component: 'CallsMessagesComponent', title: 'Mensajes' },
        title: 'Mensajes',
        isFor: 'messageData',
        icon: 'assets/imgs/message.png',
      },
    ],
    [
      'any other native card its data only',
      card('InternetUsageComponent'),
      { data: { component: 'InternetUsageComponent' } },
    ],
    [
      'the mobile plan card also the account and the refresh stamp',
      card('MyPlanComponent'),
      { data: { component: 'MyPlanComponent' }, account: '0981', refreshCard: 42 },
    ],
    ['the home renderer nothing', { componentType: 'HomeComponent', data: {} }, {}],
  ])('%s', (_name, item, inputs) => {
    expect(cardInputsOf(item, { account: '0981', refreshCard: 42 })).toEqual(inputs);
  });

  // The second row has a component name in its data that must be ignored, as `data.component`
  // counts for native items alone.
  it.each<[TemplateItem, string | undefined]>([
    [card('InternetUsageComponent'), 'InternetUsageComponent'],
    [{ componentType: 'WebviewsComponent', data: { component: 'X' } }, 'WebviewsComponent'],
    [{ componentType: 'NativeComponent', data: {} }, undefined],
    [{ componentType: 'NativeComponent' }, undefined],
    [{}, undefined],
  ])('the component name of %j is %s', (item, name) => {
    expect(componentNameOf(item)).toBe(name);
  });

  // The page type is lower-cased before it is compared, and the items are not sorted. With no such
  // page, or no templates at all, the result is an empty list that a caller can loop over
  // unchecked.
  it('takes the footer from the first page of type "mas", whatever its case', () => {
    const items = [{ componentType: 'WebviewsComponent' }, { componentType: 'NativeComponent' }];
    expect(
      masItemsOf({
        data: [
          { pageType: 'home', items: [card('x')] },
          { pageType: 'Mas', items },
        ],
      }),
    ).toEqual(items);
    expect(masItemsOf({ data: [{ pageType: 'home' }] })).toEqual([]);
    expect(masItemsOf(undefined)).toEqual([]);
  });

  // The keys are a 2, b 0, c 1 and d 0: a null weight falls through to `order` as a missing one
  // does. b and d tie and keep their order.
  it('sorts in place, ascending and stable', () => {
    const list = [
      { id: 'a', weight: 2 },
      { id: 'b' },
      { id: 'c', order: 1 },
      { id: 'd', weight: null, order: 0 },
    ];
    expect(sortArray(list).map((entry) => entry.id)).toEqual(['b', 'd', 'c', 'a']);
  });
});

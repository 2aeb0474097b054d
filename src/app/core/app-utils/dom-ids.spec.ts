/*
 * Exercises the DOM id and marker helpers on small hand-written fragments placed in the test
 * document's body. Each test builds its markup, calls one helper and reads back ids, classes or
 * inline styles. Shadow roots are attached by hand where a helper looks inside one.
 */
import {
  hideDefaultDropdownIcon,
  markSelectedOption,
  markShownOption,
  setDropDownItemIds,
} from './dom-ids';

describe('DOM ids of select lists', () => {
  // The helpers search the whole document, so markup left by one test could be picked up by the
  // next.
  afterEach(() => (document.body.innerHTML = ''));

  it('numbers the entries of the open list from the second child on', () => {
    // The markup has no whitespace between tags on purpose: the helper numbers child nodes, text
    // included. Here the header is 0 and the items are 1 and 2; with line breaks between them the
    // items would become 3 and 5.
    document.body.innerHTML = `<ion-select-popover><ion-list><ion-list-header>Elige</ion-list-header><ion-item><ion-label>A</ion-label><ion-radio></ion-radio></ion-item><ion-item><ion-label>B</ion-label><ion-radio></ion-radio></ion-item></ion-list></ion-select-popover>`;
    setDropDownItemIds(document, 'plan');
    const items = document.querySelectorAll('ion-item');
    expect(Array.from(items, (item) => item.id)).toEqual(['planRadioItemId1', 'planRadioItemId2']);
    expect(Array.from(document.querySelectorAll('ion-label'), (label) => label.id)).toEqual([
      'planRadioLabelId1',
      'planRadioLabelId2',
    ]);
    expect(Array.from(document.querySelectorAll('ion-radio'), (radio) => radio.id)).toEqual([
      'planRadioBtnId1',
      'planRadioBtnId2',
    ]);
    // Index 0 is skipped, so the header keeps its empty id.
    expect(document.querySelector('ion-list-header')?.id).toBe('');
  });

  it('moves the selection class to the option of the new value', () => {
    document.body.innerHTML = `<ion-select id="doc"><ion-select-option value="CI" class="docSelectedItemClass">CI</ion-select-option><ion-select-option value="RUC">RUC</ion-select-option></ion-select>`;
    const select = document.getElementById('doc');
    markSelectedOption({ target: select, detail: { value: 'RUC' } }, 'doc');
    expect(
      Array.from(
        document.querySelectorAll('.docSelectedItemClass'),
        (option) => option.textContent,
      ),
    ).toEqual(['RUC']);
    // No option has this value, so the helper returns before it removes the old mark and RUC stays
    // selected.
    markSelectedOption({ target: select, detail: { value: 'none' } }, 'doc');
    expect(
      Array.from(
        document.querySelectorAll('.docSelectedItemClass'),
        (option) => option.textContent,
      ),
    ).toEqual(['RUC']);
  });

  it('marks the option whose text the select shows', () => {
    // Plain elements stand in for the select and its options: another test in the same worker may
    // have defined Ionic's elements, which would give the select a shadow root of its own.
    document.body.innerHTML = `<div id="doc"><div>CI</div><div>RUC</div></div>`;
    const select = document.getElementById('doc') as HTMLElement;
    // The spaces around RUC check that the shown text is trimmed before it is compared with the
    // options' text.
    select.attachShadow({ mode: 'open' }).innerHTML = '<div class="select-text"> RUC </div>';
    markShownOption(document, 'doc');
    expect(
      Array.from(
        document.querySelectorAll('.docSelectedItemClass'),
        (option) => option.textContent,
      ),
    ).toEqual(['RUC']);
  });

  it('hides the built-in arrow of every select, leaving selects without one and other icons alone', () => {
    document.body.innerHTML =
      '<ion-select></ion-select><ion-select></ion-select><ion-select></ion-select>';
    const [first, second, bare] = Array.from(
      document.querySelectorAll('ion-select'),
      (select) =>
        // Ionic's select, where defined, has its own shadow root already.
        select.shadowRoot ?? select.attachShadow({ mode: 'open' }),
    );
    first.innerHTML = '<span class="select-icon"></span><span class="other"></span>';
    second.innerHTML = '<span class="select-icon"></span>';
    // This root has no `.select-icon`, which covers the case where the helper finds nothing to
    // hide.
    bare.innerHTML = '<span class="select-text"></span>';
    hideDefaultDropdownIcon(document);
    // Reads the inline style only: an empty string means the element exists and was left
    // untouched, while a missing element would give undefined.
    const display = (root: ShadowRoot, selector: string) =>
      root.querySelector<HTMLElement>(selector)?.style.display;
    expect([
      display(first, '.select-icon'),
      display(first, '.other'),
      display(second, '.select-icon'),
      display(bare, '.select-text'),
    ]).toEqual(['none', '', 'none', '']);
  });
});

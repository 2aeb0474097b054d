/*
 * Drives the auto-complete field through real DOM events under fake timers and compares the
 * visible rows with what `setSelectedItem` emits. `create` renders the field with the given inputs
 * and refills the shared `fixture` and `emitted`, which `rows` and the tests then read. The groups
 * cover payer accounts matched by length, a list whose first entry is a prompt, and the user's own
 * accounts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations, typeInto } from '../widget-test.fake';
import { AutoCompleteComponent } from './auto-complete.component';

describe('AutoCompleteComponent', () => {
  let fixture: ComponentFixture<AutoCompleteComponent>;
  let emitted: unknown[];

  async function create(inputs: Record<string, unknown>): Promise<HTMLInputElement> {
    TestBed.configureTestingModule({
      imports: [AutoCompleteComponent],
      providers: provideTestTranslations({ BILLPAY: { NO_RESULTS: 'No hay resultados' } }),
    });
    fixture = TestBed.createComponent(AutoCompleteComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    emitted = [];
    // Subscribed before the first render, so an emission during start-up would show up in the
    // lists the tests compare.
    fixture.componentInstance.setSelectedItem.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('input');
  }

  // Reads the DOM as last rendered, so a test calls `detectChanges` after moving the timers and
  // before asking for the rows.
  const rows = (): string[] =>
    Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('li')).map(
      (row) => row.textContent?.trim() ?? '',
    );

  // Installed before `create`, so that timers started by the component are already under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('payer accounts', () => {
    const payer = {
      isPayerAccountModel: true,
      items: ['123', '124'],
      validations: { maxLength: 3 },
      label: 'Cuenta',
    };

    // With a length of 3, "12" is too short and reports an empty string. "123" is complete and
    // reports the item, but only at 100 ms, not at 99. "125" is complete yet not in the list and
    // reports undefined, so a parent can tell unfinished from unknown.
    it('matches the typed text only at the server length, after the pause', async () => {
      const field = await create(payer);
      field.dispatchEvent(new Event('focus'));
      typeInto(field, '12');
      vi.advanceTimersByTime(200);
      fixture.detectChanges();
      expect(rows()).toEqual(['123', '124']);
      expect(emitted).toEqual(['']);

      typeInto(field, '123');
      vi.advanceTimersByTime(99);
      expect(emitted).toEqual(['']);
      vi.advanceTimersByTime(1);
      expect(emitted).toEqual(['', '123']);

      typeInto(field, '125');
      vi.advanceTimersByTime(100);
      expect(emitted).toEqual(['', '123', undefined]);
    });

    it('reports an emptied field at once, and matches the same text again when it is retyped', async () => {
      const field = await create(payer);
      typeInto(field, '123');
      vi.advanceTimersByTime(100);
      // No timer is advanced between this and the next check: clearing must not wait for the
      // pause. The retyped "123" must then be reported again, which fails if repeated text is
      // skipped without regard to the clearing in between.
      typeInto(field, '');
      expect(emitted).toEqual(['123', '']);
      typeInto(field, '123');
      vi.advanceTimersByTime(100);
      expect(emitted).toEqual(['123', '', '123']);
    });

    it('accepts the length rule as text', async () => {
      // A strict comparison of the text length 3 with the string '3' would never match, so the
      // rule has to be converted first.
      const field = await create({ ...payer, validations: { maxLength: '3' } });
      typeInto(field, '124');
      vi.advanceTimersByTime(100);
      expect(emitted).toEqual(['124']);
    });

    it('uses a labelled numeric field', async () => {
      const field = await create(payer);
      expect(field.type).toBe('number');
      const label: HTMLLabelElement = fixture.nativeElement.querySelector(
        '#payerAccountFieldWithDropdown label',
      );
      expect(label.textContent?.trim()).toBe('Cuenta');
      expect(label.htmlFor).toBe(field.id);
    });
  });

  describe('plain list with a prompt entry', () => {
    const banks = [
      { label: 'Elige tu banco' },
      { label: 'Banco Azul' },
      { label: 'BANCO ROJO' },
      { label: 'Ahorro' },
    ];

    // The prompt "Elige tu banco" is missing even from the unfiltered list, which leaves three
    // rows. Typing "ban" then keeps both banks despite their different case and drops "Ahorro".
    it('never offers the first entry and matches regardless of case', async () => {
      const field = await create({ items: banks, fieldToFilter: 'label', placeholder: 'Banco' });
      expect(field.id).toBe('normalInputField');
      expect(field.getAttribute('aria-label')).toBe('Banco');
      field.dispatchEvent(new Event('focus'));
      fixture.detectChanges();
      expect(rows()).toEqual(['Banco Azul', 'BANCO ROJO', 'Ahorro']);
      typeInto(field, 'ban');
      vi.advanceTimersByTime(200);
      fixture.detectChanges();
      expect(rows()).toEqual(['Banco Azul', 'BANCO ROJO']);
    });

    // The two cases differ in whether the prompt matches. "zzz" matches no entry at all and gives
    // the no-results row; "elige" matches the hidden prompt, so the list is empty without that
    // message.
    it('shows only the no-results row when nothing matches, and no row when only the prompt matches', async () => {
      const field = await create({ items: banks, fieldToFilter: 'label' });
      typeInto(field, 'zzz');
      vi.advanceTimersByTime(200);
      fixture.detectChanges();
      expect(rows()).toEqual(['No hay resultados']);
      typeInto(field, 'elige');
      vi.advanceTimersByTime(200);
      fixture.detectChanges();
      expect(rows()).toEqual([]);
    });

    // Since the prompt is not drawn, visible row 1 is `banks[2]`, "BANCO ROJO". The pick has to
    // work on pointer-down alone, as no click follows here. With the keyboard, the two ArrowDown
    // presses only move the highlight, so the count stays at 1 until Enter emits.
    it('picks an entry on pointer-down, before the field loses focus, and by keyboard', async () => {
      const field = await create({ items: banks, fieldToFilter: 'label' });
      field.dispatchEvent(new Event('focus'));
      fixture.detectChanges();
      fixture.nativeElement
        .querySelectorAll('li')[1]
        .dispatchEvent(new Event('pointerdown', { cancelable: true }));
      fixture.detectChanges();
      expect(emitted).toEqual([banks[2]]);
      expect(field.value).toBe('BANCO ROJO');
      expect(fixture.nativeElement.querySelector('ul')).toBeNull();

      field.dispatchEvent(new Event('focus'));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
      fixture.detectChanges();
      expect(emitted.length).toBe(1);
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      fixture.detectChanges();
      expect(emitted).toEqual([banks[2], banks[2]]);
    });

    it('ignores an entry without a value in the filtered field', () => {
      // Built without `create` and never rendered: `itemClicked` is called directly, and `picked`
      // collects its emissions in place of the shared list.
      const component = TestBed.createComponent(AutoCompleteComponent);
      component.componentRef.setInput('fieldToFilter', 'label');
      const picked: unknown[] = [];
      component.componentInstance.setSelectedItem.subscribe((value) => picked.push(value));
      component.componentInstance.itemClicked({ name: 'sin etiqueta' });
      component.componentInstance.itemClicked(null);
      expect(picked).toEqual([]);
    });
  });

  describe('user account list', () => {
    const accounts = [
      { customerAccountIdAlias: 'Casa', customerAccountId: '1001', searchKey: 'Casa #1001' },
      { customerAccountIdAlias: 'Oficina', customerAccountId: '1002', searchKey: 'Oficina #1002' },
    ];

    // The field starts with the first account's text, but `emitted` later holds only the picked
    // account, so the preselection is not reported. Emptying the items afterwards must not wipe
    // the text of the pick.
    it('opens on the first account and writes a picked one as alias and id', async () => {
      const field = await create({ isUserAccountListModel: true, items: accounts });
      expect(field.value).toBe('Casa #1001');
      fixture.componentInstance.itemClicked(accounts[1]);
      fixture.detectChanges();
      expect(field.value).toBe('Oficina #1002');
      expect(emitted).toEqual([accounts[1]]);
      fixture.componentRef.setInput('items', []);
      fixture.detectChanges();
      expect(field.value).toBe('Oficina #1002');
    });

    it('narrows 10 000 accounts correctly within a short time', async () => {
      // Ids run from 500000 to 509999. "#50999" fits only those from 509990 to 509999, which are
      // the entries 9990 to 9999, so exactly ten rows are expected, in list order.
      const many = Array.from({ length: 10_000 }, (_, i) => ({
        customerAccountIdAlias: `Linea ${i}`,
        customerAccountId: String(500000 + i),
        searchKey: `Linea ${i} #${500000 + i}`,
      }));
      const field = await create({ isUserAccountListModel: true, items: many });
      const started = performance.now();
      typeInto(field, '#50999');
      vi.advanceTimersByTime(200);
      fixture.detectChanges();
      const elapsed = performance.now() - started;
      expect(rows()).toEqual(
        Array.from({ length: 10 }, (_, i) => `Linea ${9990 + i} #${509990 + i}`),
      );
      expect(elapsed).toBeLessThan(500);
    });
  });
});

/*
 * Renders the label/value list with stubbed translations and layout, and checks which rows are
 * drawn, what an action tap reports and how long values are cut. The tests go through one helper
 * that configures the module, creates the component and sets its inputs before the first render.
 * Row objects are shared with the component, which writes its display flags into them, so the
 * overflow test reads its result from its own rows as well as from the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppUtils } from '../../../core/app-utils/app-utils.service';
import { provideTestTranslations } from '../widget-test.fake';
import { CommonLabelValueComponent } from './common-label-value.component';
import { LabelValueClickEvent, LabelValueRow } from './label-value-row';
import { provideOwnerStubs } from '../../../core/app-utils/owner-stubs.fake';

describe('CommonLabelValueComponent', () => {
  // Set anew by the create helper, for tests that need the component instance or a further render
  // after the first one.
  let fixture: ComponentFixture<CommonLabelValueComponent>;

  // The component reads the layout width once, while it is being constructed, so the desktop flag
  // has to go in through the providers; changing it after createComponent would have no effect.
  function create(
    data: LabelValueRow[],
    inputs: Record<string, unknown> = {},
    desktop = false,
  ): HTMLElement {
    TestBed.configureTestingModule({
      imports: [CommonLabelValueComponent],
      providers: [
        provideTestTranslations({
          CHECKOUT: { AMOUNT: 'Monto', CHANGE: 'Cambiar número' },
          YES: 'Sí',
        }),
        ...provideOwnerStubs({ isDesktop: () => desktop } satisfies Pick<AppUtils, 'isDesktop'>),
      ],
    });
    fixture = TestBed.createComponent(CommonLabelValueComponent);
    fixture.componentRef.setInput('data', data);
    // Becomes part of the element ids, followed by the row index: the first row's label is found
    // as itemLabelOrder0.
    fixture.componentRef.setInput('titleId', 'Order');
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const text = (root: HTMLElement, selector: string) =>
    root.querySelector(selector)?.textContent?.trim();

  it('draws each kind of value row with its ids', () => {
    const root = create([
      {
        label: 'CHECKOUT.AMOUNT',
        isLabelTransRequired: true,
        value: 'YES',
        isValueTransRequired: true,
      },
      { label: 'Tarjeta', value: '4111111111111111', isHalfCreditCardMaskRequired: true },
      { label: 'Línea', value: 70000001 },
      { label: 'Incluye', id: 'include', value: ['assets/logos/tv.png', 'assets/logos/music.png'] },
    ]);
    expect(text(root, '#itemLabelOrder0')).toBe('Monto');
    expect(text(root, '#itemValueOrder0')).toBe('Sí');
    // Compared without trimming, unlike the other texts, because the mask's trailing blank is part
    // of the expected result.
    expect(root.querySelector('#itemValuecreditCardMaskOrder1')?.textContent).toBe('**** 1111 ');
    expect(text(root, '#itemValueDefaultOrder2')).toBe('70000001');
    const images = Array.from<HTMLImageElement>(root.querySelectorAll('.include-image'));
    // The id is the last path segment, so assets/logos/tv.png gives tv.png, while the alternative
    // text is a readable name.
    expect(images.map((image) => [image.id, image.alt])).toEqual([
      ['tv.png', 'Televisión'],
      ['music.png', 'Música'],
    ]);
  });

  // Without the check a value row needs a truthy value or exactly the empty text, so 0, null and
  // an absent value fall through both conditions. With it, the empty text drops out too. These
  // rows aren't actions either, so nothing is drawn for them.
  it.each([
    [false, ['Vacío', 'Texto']],
    [true, ['Texto']],
  ])(
    'with rowValueCheck %s draws an empty value as %j, and never 0 or nothing',
    (rowValueCheck, labels) => {
      const root = create(
        [
          { label: 'Cero', value: 0 },
          { label: 'Vacío', value: '' },
          { label: 'Nulo', value: null },
          { label: 'Nada' },
          { label: 'Texto', value: 'x' },
        ],
        { rowValueCheck },
      );
      expect(
        Array.from<HTMLElement>(root.querySelectorAll('.label-col')).map((label) =>
          label.textContent?.trim(),
        ),
      ).toEqual(labels);
    },
  );

  it.each([
    [true, 'label-col desktop'],
    [false, 'label-col'],
  ])(
    'gives the label its desktop share when the layout is desktop at creation (%s)',
    (desktop, classes) => {
      const root = create([{ label: 'A', value: 'b' }], {}, desktop);
      expect(root.querySelector('[id^="itemLabel"]')?.className).toBe(classes);
    },
  );

  // Neither row has a value, which is what lets them be drawn as actions. The button id joins the
  // event name, the title id and the index, so an empty name leaves just Order1.
  it('reports a tap on an action row with its click event name', () => {
    const root = create([
      {
        label: 'CHECKOUT.CHANGE',
        isLabelTransRequired: true,
        isChoosePaymentMethodButton: true,
        clickEventName: 'thirdPartyRecharge',
      },
      { label: 'Datos de factura', isChoosePaymentMethodButton: true, clickEventName: '' },
    ]);
    const taps: LabelValueClickEvent[] = [];
    // The subscription must come before the clicks, since an output does not replay earlier
    // events.
    fixture.componentInstance.buttonClick.subscribe((event) => taps.push(event));
    const change = root.querySelector('#thirdPartyRechargeOrder0') as HTMLButtonElement;
    expect(change.textContent?.trim()).toBe('Cambiar número');
    change.click();
    (root.querySelector('#Order1') as HTMLButtonElement).click();
    expect(taps.map((tap) => tap.clickEventName)).toEqual(['thirdPartyRecharge', '']);
  });

  it('cuts long values by the first value row, then shows the whole value after "more"', async () => {
    // With both getters replaced on the prototype, elements report 90 pixels of content in 48
    // visible ones, so the measured value counts as cut.
    const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(90);
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(48);
    try {
      const rows: LabelValueRow[] = [
        {
          label: 'Plan',
          value: 'Un texto muy largo',
          canShowDataWithMoreOption: true,
          moreButtonLabel: 'ver más',
        },
        { label: 'Otro', value: 'corto' },
        {
          label: 'Detalle',
          value: 'también largo',
          canShowDataWithMoreOption: true,
          moreButtonLabel: 'ver más',
        },
      ];
      const root = create(rows);
      // Measuring happens in a timer registered as a pending task, so whenStable waits for it. The
      // flags it sets appear on the page only after another change detection.
      await fixture.whenStable();
      fixture.detectChanges();
      // Only the first value row is measured, and its result is copied to the rows with the more
      // option. The third row is therefore marked without being measured itself, and the second
      // stays untouched.
      expect(rows.map((row) => row.isOverFlown)).toEqual([true, undefined, true]);
      const more = Array.from<HTMLButtonElement>(root.querySelectorAll('.more-button'));
      expect(more.map((button) => button.textContent)).toEqual(['...ver más', '...ver más']);

      // Equal heights, 48 and 48, count as fitting, so a measurement scheduled by the next redraw
      // returns early.
      scrollHeight.mockReturnValue(48);
      more[0].click();
      fixture.detectChanges();
      expect(rows[0]).toMatchObject({ canShowDataWithMoreOption: false, isOverFlown: false });
      // The tap clears the flags of its own row alone, so the third row keeps its button.
      expect(root.querySelectorAll('.more-button').length).toBe(1);
      expect(root.querySelector('#itemValueDefaultOrder0')?.classList.contains('two-lines')).toBe(
        false,
      );
    } finally {
      // The spies sit on the shared prototype, so they are removed even when an expectation fails;
      // otherwise later tests would read the faked heights.
      scrollHeight.mockRestore();
      clientHeight.mockRestore();
    }
  });
});

/*
 * Mounts the consent dialog inside a hand-made ion-modal element, then reads its rendered text and
 * calls its methods directly. Raw data shaped like the server's goes through
 * dataAuthorizationConfigOf into the config input, so the parsing and the component are exercised
 * together. Tracking, platform and browser links are mocks shared between the tests, with their
 * recorded calls cleared before each one. Every test has to call start first, because the cleanup
 * destroys what start built.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataAuthorizationComponent } from './data-authorization.component';
import { dataAuthorizationConfigOf } from './data-authorization.model';

/**
 * Both title and description have text but only the title's flag is on, so an absent description
 * can only be due to its flag.
 */
const CONFIG = {
  title: { value: 'Autorización de datos', show: true },
  description: { value: 'Necesitamos tu autorización.', show: false },
  form: {
    terms: {
      value: false,
      description: 'Acepto el tratamiento de mis datos',
      link: { label: 'Ver términos', url: 'https://operator.example/terminos' },
    },
  },
  actions: { continue: { label: 'Continuar' }, exit: { label: 'Salir' } },
};

describe('DataAuthorizationComponent', () => {
  let fixture: ComponentFixture<DataAuthorizationComponent>;
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  // Read each time isPlatformBrowser is called, so a test can change platform halfway without
  // building a new component.
  let browser: boolean;
  const tracking = { segmentTrack: vi.fn() };
  const links = { openBrowser: vi.fn(async () => undefined) };
  const el = () => fixture.nativeElement as HTMLElement;
  const continueButton = () =>
    el().querySelector<HTMLElement & { disabled: boolean }>('.data-auth__continue');
  // Setting checked from a script fires no event, so change is dispatched by hand, and only after
  // the new state is in place: onSelectedChange reads checked from the event's target.
  const tick = (checked: boolean) => {
    const box = el().querySelector<HTMLInputElement>('input[type="checkbox"]');
    if (!box) throw new Error('no consent box');
    box.checked = checked;
    box.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };

  function start(config: unknown = CONFIG): void {
    fixture = TestBed.createComponent(DataAuthorizationComponent);
    fixture.componentRef.setInput('config', dataAuthorizationConfigOf(config));
    modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => true),
    });
    // Moves the host element into the modal before the first change detection, so the component
    // runs with an ion-modal around it whose dismiss is recorded.
    modal.appendChild(el());
    document.body.appendChild(modal);
    fixture.detectChanges();
  }

  beforeEach(() => {
    browser = true;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: TrackingHelpers, useValue: tracking },
        { provide: PlatformHelpers, useValue: { isPlatformBrowser: () => browser } },
        { provide: BrowserLinks, useValue: links },
      ],
    });
  });

  afterEach(() => {
    fixture.destroy();
    // start attached this element to the body itself, so it has to be taken out here or it would
    // stay for the next test.
    modal.remove();
    vi.restoreAllMocks();
  });

  it('shows the server texts whose flag is on, and tracks its display on enter', () => {
    start();
    fixture.componentInstance.ionViewWillEnter();
    expect(el().querySelector('h2')?.textContent).toContain('Autorización de datos');
    expect(el().textContent).not.toContain('Necesitamos tu autorización.');
    expect(el().querySelector('input[type="checkbox"]')?.getAttribute('name')).toBe(
      'at-checkbox-minus',
    );
    expect(el().textContent).toContain('Acepto el tratamiento de mis datos');
    expect(el().textContent).toContain('Ver términos');
    expect(el().textContent).toContain('Salir');
    expect(tracking.segmentTrack).toHaveBeenCalledWith('Data Authorization Terms Displayed', [
      { field: 'journey', value: 'data-authorization' },
    ]);
  });

  it('keeps continue disabled until the box is ticked, and again once it is unticked', () => {
    start();
    expect(fixture.componentInstance.selected()).toBe(false);
    expect(continueButton()?.disabled).toBe(true);
    tick(true);
    expect(continueButton()?.disabled).toBe(false);
    tick(false);
    expect(continueButton()?.disabled).toBe(true);
  });

  // The action word does three jobs: it is the method called, the option_selected value tracked
  // and the role given to dismiss. The const assertion keeps it a literal type, so it can index
  // the component.
  it.each([
    ['confirm', 'Data Authorization Terms Confirmed'],
    ['cancel', 'Data Authorization Terms Refused'],
  ] as const)('%s closes the dialog with its role after tracking', async (action, event) => {
    start();
    await fixture.componentInstance[action]();
    expect(tracking.segmentTrack).toHaveBeenCalledWith(event, [
      { field: 'option_selected', value: action },
      { field: 'journey', value: 'data-authorization' },
    ]);
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, action);
  });

  it('opens the terms in a new window in the browser and in the system browser on a device', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    start();
    await fixture.componentInstance.checkTermsConditions();
    expect(open).toHaveBeenCalledWith('https://operator.example/terminos', '_blank', 'noopener');
    browser = false;
    await fixture.componentInstance.checkTermsConditions();
    expect(links.openBrowser).toHaveBeenCalledWith(
      'https://operator.example/terminos',
      '',
      '_system',
    );
  });

  it('never opens a terms link that is not a web address', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start({
      ...CONFIG,
      form: { terms: { ...CONFIG.form.terms, link: { label: 'Ver', url: 'javascript:alert(1)' } } },
    });
    // webLinkOf has to give null for this link, and the method then returns before it asks for the
    // platform. Running it once per platform shows that neither way of opening is reached.
    await fixture.componentInstance.checkTermsConditions();
    browser = false;
    await fixture.componentInstance.checkTermsConditions();
    expect(open).not.toHaveBeenCalled();
    expect(links.openBrowser).not.toHaveBeenCalled();
  });
});

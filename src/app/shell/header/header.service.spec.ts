/*
 * Pins down what a listener gets from the header service when a page sends a record: a complete
 * state, delivered synchronously, with unusable values replaced by defaults. The tests collect the
 * received states in a shared list that is emptied before each test, so its content shows both
 * what arrived and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { HeaderState } from './header-properties';
import { HeaderService } from './header.service';

describe('HeaderService', () => {
  let service: HeaderService;
  let received: HeaderState[];

  beforeEach(() => {
    service = TestBed.inject(HeaderService);
    received = [];
  });

  it('delivers each record at once, with every field it leaves out unset', () => {
    service.propertiesObserver$.subscribe((state) => received.push(state));
    service.setHeaderProperties({
      shouldShowBackButton: true,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
      titleHeader: 'HE_LOGIN_PAGE.PAGE_TITLE',
      isTranslationRequired: true,
      previousRoute: 'EXPRESS_LOGIN_BACK_CLICKED',
      showModalPopupHeader: true,
    });
    // Names a single field on purpose: the six others must fall back to their defaults instead of
    // keeping the values of the first record.
    service.setHeaderProperties({ shouldShowBackButton: false });
    expect(received).toEqual([
      {
        shouldShowBackButton: true,
        showSimpleHeader: true,
        hideSimpleHeaderForDesktop: true,
        titleHeader: 'HE_LOGIN_PAGE.PAGE_TITLE',
        isTranslationRequired: true,
        previousRoute: 'EXPRESS_LOGIN_BACK_CLICKED',
        showModalPopupHeader: true,
      },
      {
        shouldShowBackButton: false,
        showSimpleHeader: false,
        hideSimpleHeaderForDesktop: false,
        titleHeader: '',
        isTranslationRequired: false,
        previousRoute: '',
        showModalPopupHeader: false,
      },
    ]);
  });

  it('replays nothing: a record sent before anyone listens is lost', () => {
    // Sent before the subscription below, so the list must stay empty.
    service.setHeaderProperties({ shouldShowBackButton: true });
    service.propertiesObserver$.subscribe((state) => received.push(state));
    expect(received).toEqual([]);
  });

  it('treats wrongly typed fields as unset', () => {
    service.propertiesObserver$.subscribe((state) => received.push(state));
    // Parsing JSON gets the wrong types past the compiler. The text "false" would count as true in
    // a plain truth test, but only a real true is accepted; the number 7 is not a text, so the
    // title becomes empty.
    service.setHeaderProperties(JSON.parse('{"shouldShowBackButton":"false","titleHeader":7}'));
    expect(received[0].shouldShowBackButton).toBe(false);
    expect(received[0].titleHeader).toBe('');
  });
});

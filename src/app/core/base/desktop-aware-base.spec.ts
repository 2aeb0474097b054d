/*
 * Checks that a subclass of the base takes its layout from the data event or the window width, and
 * stops following when it ends. The width is set before the service is built, because construction
 * already runs the width test. The service lives in a child injector, so destroying it fires the
 * service's `DestroyRef` while the event store can still send values.
 */
import { createEnvironmentInjector, EnvironmentInjector, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from '../app-utils/app-utils.fake';
import { DataEventStore } from '../app-utils/data-events';
import { DesktopAwareBase } from './desktop-aware-base';

@Injectable()
class LayoutAwareService extends DesktopAwareBase {
  constructor() {
    super();
  }
}

/** A service built in an injector of its own, which the test destroys as the app would. */
function build(): { service: LayoutAwareService; injector: EnvironmentInjector } {
  const injector = createEnvironmentInjector(
    [LayoutAwareService],
    TestBed.inject(EnvironmentInjector),
  );
  return { service: injector.get(LayoutAwareService), injector };
}

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

describe('DesktopAwareBase', () => {
  let dataEvents: DataEventStore;

  beforeEach(() => {
    configureOwnerTestBed();
    dataEvents = TestBed.inject(DataEventStore);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    setWidth(1024);
  });

  it.each([
    // data event value, window width, isDesktop
    [false, 1000, true],
    ['', 1000, true],
    [true, 500, true],
    [false, 500, false],
    ['', 768, false],
    [null, 769, true],
  ])(
    'with the data event at %j and a width of %i pixels isDesktop is %s',
    (value, width, desktop) => {
      setWidth(width);
      if (value !== '') {
        dataEvents.set('isDesktop', value);
      }
      // True wins even at 500 pixels; false and null fall to the width test, where 768 is still
      // too narrow and 769 is enough.
      expect(build().service.isDesktop).toBe(desktop);
    },
  );

  it('follows the data event until its injector ends, without a call of its own', () => {
    setWidth(500);
    const { service, injector } = build();
    // Kept now, because destruction clears the field.
    const subscription = service.isDesktopChange$;
    expect(service.isDesktop).toBe(false);
    dataEvents.set('isDesktop', true);
    expect(service.isDesktop).toBe(true);

    injector.destroy();
    // At 500 pixels a live subscription would turn `isDesktop` false here, so its staying true
    // shows that the event no longer arrives.
    dataEvents.set('isDesktop', false);
    expect(service.isDesktop).toBe(true);
    expect(subscription?.closed).toBe(true);
    expect(service.isDesktopChange$).toBeUndefined();
  });
});

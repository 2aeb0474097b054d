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

const build = () => TestBed.runInInjectionContext(() => new LayoutAwareService());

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
      expect(build().isDesktop).toBe(desktop);
    },
  );

  it('follows the data event until it is destroyed', () => {
    setWidth(500);
    const service = build();
    expect(service.isDesktop).toBe(false);
    dataEvents.set('isDesktop', true);
    expect(service.isDesktop).toBe(true);

    service.ngOnDestroy();
    dataEvents.set('isDesktop', false);
    expect(service.isDesktop).toBe(true);
    expect(service.isDesktopChange$).toBeUndefined();
    service.ngOnDestroy();
  });

  it('a root service built on it is released when its injector is destroyed', () => {
    setWidth(500);
    const injector = createEnvironmentInjector(
      [LayoutAwareService],
      TestBed.inject(EnvironmentInjector),
    );
    const subscription = injector.get(LayoutAwareService).isDesktopChange$;
    expect(subscription?.closed).toBe(false);
    injector.destroy();
    expect(subscription?.closed).toBe(true);
  });
});

/*
 * Checks what a map card reports through `drawn`. A host page places one card and records each
 * reported value, while `open` swaps the loader map for one that holds a single loader or none,
 * draws the host and waits for the load to settle. The specs then compare the recorded list for a
 * card with its own `drawn` output, a silent card, a failed load and a missing loader.
 */
import { Component, output, signal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { type ComponentLoaders, type ComponentName, PAGE_COMPONENT_LOADERS } from './component-map';
import { MapCardComponent } from './map-card.component';

@Component({ selector: 'quenda-stub-telling', template: '' })
class TellingCard {
  readonly drawn = output<boolean>();
}

@Component({ selector: 'quenda-stub-plain', template: 'plain' })
class PlainCard {}

@Component({
  imports: [MapCardComponent],
  template: `<quenda-map-card [name]="name()" (drawn)="said.push($event)" />`,
})
class HostPage {
  readonly name = signal<ComponentName>('InternetPackagesComponent');
  readonly said: boolean[] = [];
}

async function open(loader: ComponentLoaders[ComponentName] | undefined) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PAGE_COMPONENT_LOADERS,
        useValue: loader ? { InternetPackagesComponent: loader } : {},
      },
    ],
  });
  configureOwnerTestBed();
  vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(HostPage);
  fixture.detectChanges();
  // The timer fires after the pending promise callbacks, so the card is created, or its load
  // failure reported, before the second change detection.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  return fixture;
}

describe('a card that a page places itself tells whether it draws anything', () => {
  it('as the card says, each time it says it', async () => {
    const fixture = await open(() => Promise.resolve(TellingCard as Type<unknown>));
    const card = fixture.debugElement.query((node) => node.componentInstance instanceof TellingCard)
      .componentInstance as TellingCard;
    card.drawn.emit(true);
    card.drawn.emit(false);
    // For a card with its own `drawn` output, creation reports nothing by itself; a leading true
    // here would mean that both sources speak.
    expect(fixture.componentInstance.said).toEqual([true, false]);
  });

  it.each<[string, ComponentLoaders[ComponentName] | undefined, boolean[]]>([
    ['a card that says nothing draws itself', () => Promise.resolve(PlainCard), [true]],
    [
      'a card whose code does not load draws nothing',
      () => Promise.reject(new Error('x')),
      [false],
    ],
    ['a card this build does not know draws nothing', undefined, [false]],
  ])('%s', async (_case, loader, said) => {
    const fixture = await open(loader);
    expect(fixture.componentInstance.said).toEqual(said);
  });
});

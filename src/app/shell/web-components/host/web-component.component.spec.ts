/*
 * Checks when the component under test shows only an entry to click and when it loads in place,
 * depending on the page name and the home data. Each case goes through `render`, which builds a
 * new test bed, replaces the loader with one that records its requests, and navigates before
 * creating the component. The assertions then compare the resulting DOM with the recorded
 * requests.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DataService } from '../../../core/session/data.service';
import { configureWcTestBed, WcTestBed } from '../wc.fake';
import { WcService } from '../wc.service';
import { WcLoadRequest } from '../wc.model';
import { WebComponent } from './web-component.component';

/**
 * Target of the `**` route: without a matching route, the navigation in `render` would reject.
 */
@Component({ template: '' })
class BlankPage {}

const COMPONENT: WcLoadRequest = {
  tagHtml: 'wc-roaming-coverage',
  slug: 'cobertura-roaming',
  title: 'Cobertura roaming',
  icon: 'https://wc.operator.example/icon.png',
  scriptUrl: 'https://wc.operator.example/roaming.js',
};

const homeHolding = (tagHtml: string) => ({
  data: { sections: [{ data: [{ componentType: 'WebComponent', data: { tagHtml } }] }] },
});

describe('WebComponent', () => {
  let fakes: WcTestBed;
  let loads: WcLoadRequest[];

  async function render(pageName: string, homeData?: unknown) {
    fakes = configureWcTestBed({ routes: [{ path: '**', component: BlankPage }] });
    loads = [];
    // Replaces the component's own providers, which would win over a module-level fake; this must
    // precede `createComponent`.
    TestBed.overrideComponent(WebComponent, {
      set: {
        providers: [
          {
            provide: WcService,
            useValue: {
              // The comma expression records the request, then returns an already resolved
              // promise, so no script is fetched.
              load: (request: WcLoadRequest) => (
                loads.push(request),
                Promise.resolve({ loaded: true })
              ),
            },
          },
        ],
      },
    });
    fakes.appUtils.pageName = pageName;
    TestBed.inject(DataService).homeData = homeData;
    await TestBed.inject(Router).navigateByUrl(`/movil/${pageName}?x=1`);
    const fixture = TestBed.createComponent(WebComponent);
    fixture.componentRef.setInput('data', COMPONENT);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      entry: element.querySelector('#openWebComponent'),
      container: element.querySelector<HTMLElement>('.wc-content'),
    };
  }

  it.each([
    [
      'the "mas" tab: an entry, an empty container, nothing loaded',
      'mas',
      undefined,
      true,
      'hidden',
      0,
    ],
    [
      'home, not held by the home sections: an entry only',
      'home',
      homeHolding('wc-other'),
      true,
      'absent',
      0,
    ],
    [
      'home, held by the home sections: the component in place',
      'home',
      homeHolding('wc-roaming-coverage'),
      false,
      'shown',
      1,
    ],
    ['any other page: the component in place', 'servicios', undefined, false, 'shown', 1],
  ])('on %s', async (_case, pageName, homeData, hasEntry, container, loaded) => {
    const view = await render(pageName, homeData);
    expect(view.entry !== null).toBe(hasEntry);
    // Null is tested first because `hidden` can only be read from an existing element; "absent"
    // and "hidden" are distinct outcomes.
    const state = view.container === null ? 'absent' : view.container.hidden ? 'hidden' : 'shown';
    expect(state).toBe(container);
    expect(loads).toHaveLength(loaded);
  });

  it('opens the component on the detail page below the current page', async () => {
    const view = await render('mas');
    (view.entry as HTMLElement).click();
    // The click hands back no promise to await, so a timer turn lets the pending navigation
    // finish.
    await new Promise((done) => setTimeout(done));
    // The starting address `/movil/mas?x=1` gains `/detalles`, and its `x=1` is not carried over.
    expect(TestBed.inject(Router).url).toBe(
      '/movil/mas/detalles?title=Cobertura%20roaming&tagHtml=wc-roaming-coverage&slug=cobertura-roaming',
    );
  });
});

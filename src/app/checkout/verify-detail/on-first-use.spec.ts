/*
 * Checks onFirstUse through a small host component: the factory stays idle until the returned
 * function is called, runs once, and injects from the component's own injector. Road injects both
 * a provided value and a DestroyRef, so one test covers where values come from and the other how
 * long they live.
 */
import { Component, DestroyRef, inject, InjectionToken, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './on-first-use';

const NAME = new InjectionToken<string>('name');

class Road {
  readonly name = inject(NAME);
  readonly destroyRef = inject(DestroyRef);
}

@Component({
  selector: 'quenda-road-host',
  template: '',
  providers: [{ provide: NAME, useValue: 'screen' }],
})
class Host {
  made = 0;
  readonly road = onFirstUse(inject(Injector), () => {
    this.made += 1;
    return new Road();
  });
}

describe('a road made on its first use', () => {
  it('is made only when used, once, with what the screen itself would inject', () => {
    const host = TestBed.createComponent(Host).componentInstance;
    expect(host.made).toBe(0);
    const first = host.road();
    expect(host.road()).toBe(first);
    expect(host.made).toBe(1);
    expect(first.name).toBe('screen');
  });

  it("follows the screen's own life", () => {
    const fixture = TestBed.createComponent(Host);
    let ended = false;
    // Road's DestroyRef belongs to the host, so destroying the fixture runs this callback; one
    // from the root injector would leave the flag false.
    fixture.componentInstance.road().destroyRef.onDestroy(() => (ended = true));
    fixture.destroy();
    expect(ended).toBe(true);
  });
});

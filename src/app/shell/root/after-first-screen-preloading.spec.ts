import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError, toArray } from 'rxjs';
import { Network } from '../../core/platform/network';
import { FakeNetwork } from '../../core/platform/network.fake';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  let network: FakeNetwork;
  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: Network, useValue: network }] });
  });
  const preloading = () => TestBed.inject(AfterFirstScreenPreloading);

  it('fetches the screen code and hands it on', async () => {
    const load = vi.fn(() => of('screen'));
    await expect(firstValueFrom(preloading().preload({}, load).pipe(toArray()))).resolves.toEqual([
      'screen',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('treats a fetch that fails (the connection dropped) as no error, so nothing reloads the app', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
    const load = () => throwError(() => failure);
    await expect(firstValueFrom(preloading().preload({}, load).pipe(toArray()))).resolves.toEqual([
      null,
    ]);
  });

  it('fetches nothing while offline, and fetches once the connection is back', async () => {
    network.disconnect();
    const load = vi.fn(() => of('screen'));
    const loaded = firstValueFrom(preloading().preload({}, load));
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
    expect(load).not.toHaveBeenCalled();
    network.connect();
    await expect(loaded).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError, toArray } from 'rxjs';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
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
});

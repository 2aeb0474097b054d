import { Provider } from '@angular/core';
import { RefreshHandlerLoader } from './refresh-handler-loader';
import { RefreshTokenHandlerService } from './refresh-token-handler.service';

/** A loader that holds the stand-in handler already; call it in an injection context. */
export function loaderWith(fake: unknown): RefreshHandlerLoader {
  const loader = new RefreshHandlerLoader();
  loader.attach(fake as RefreshTokenHandlerService);
  return loader;
}

/** A stand-in refresh handler, both injected directly and already present behind its loader. */
export function provideRefreshHandler(fake: unknown): Provider[] {
  return [
    { provide: RefreshTokenHandlerService, useValue: fake },
    { provide: RefreshHandlerLoader, useFactory: () => loaderWith(fake) },
  ];
}

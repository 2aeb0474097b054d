import { TestBed } from '@angular/core/testing';
import type { Auth0Client } from '@auth0/auth0-spa-js';
import { BROWSER_LOCAL_STORAGE } from '../storage/local-storage.service';
import { WebHostedLogin } from './hosted-login';

/** The web client with the library replaced: it counts the loads and answers from `authenticated`. */
class CountingWebLogin extends WebHostedLogin {
  loads = 0;
  authenticated = true;

  protected override async createClient(): Promise<Auth0Client> {
    this.loads++;
    return {
      isAuthenticated: async () => this.authenticated,
    } as Partial<Auth0Client> as Auth0Client;
  }
}

function webLogin(storage: Storage): CountingWebLogin {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: BROWSER_LOCAL_STORAGE, useValue: storage }],
  });
  return TestBed.runInInjectionContext(
    () => new CountingWebLogin({ AUTH0_DOMAIN: 'id.example', AUTH0_CLIENT_ID: 'client-1' }, 'web'),
  );
}

describe('WebHostedLogin.isAuthenticated', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['no entry of the web client', [], false, 0],
    ['only another client’s entry', ['@@auth0spajs@@::client-2::@@user@@'], false, 0],
    ['an entry of this client', ['@@auth0spajs@@::client-1::@@user@@'], true, 1],
  ])('with %s: %s, with %d library loads', async (_case, keys, answer, loads) => {
    for (const key of keys) localStorage.setItem(key, '{}');
    const login = webLogin(localStorage);
    await expect(login.isAuthenticated()).resolves.toBe(answer);
    expect(login.loads).toBe(loads);
  });

  it('leaves the answer to the library once it is loaded, and when the storage cannot be read', async () => {
    const blocked = {
      get length(): number {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as Storage;
    const login = webLogin(blocked);
    login.authenticated = false;
    await expect(login.isAuthenticated()).resolves.toBe(false);
    expect(login.loads).toBe(1);

    const afterLoad = webLogin(localStorage);
    localStorage.setItem('@@auth0spajs@@::client-1::@@user@@', '{}');
    await afterLoad.isAuthenticated();
    localStorage.clear();
    afterLoad.authenticated = true;
    await expect(afterLoad.isAuthenticated()).resolves.toBe(true);
    expect(afterLoad.loads).toBe(1);
  });
});

/*
 * Checks that LazySignInGuardCollaborators passes guard returns on to the sign-in services it
 * loads with a dynamic import. A recording double is provided under the SignInGuardCollaborators
 * token, so the loaded class resolves to it. The test changes the browser address between three
 * calls, then compares the recorded list, which must show the call order and the address read at
 * each call.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AuthoriseCallback } from '../guards/guard-collaborators';
import { LazySignInGuardCollaborators } from './lazy-sign-in-guard-collaborators';
import { SignInGuardCollaborators } from './sign-in-guard-collaborators';

/** Records each return the sign-in services are handed, with the address it came with. */
class RecordingSignIn implements Pick<
  SignInGuardCollaborators,
  'handleAuthoriseCallbackForVyraIdP' | 'handleSuccessGoToPhoneLogin' | 'continueOTPFlow'
> {
  readonly calls: unknown[][] = [];
  handleAuthoriseCallbackForVyraIdP(callback: AuthoriseCallback, address?: string): void {
    this.calls.push(['identity provider', callback, address]);
  }
  handleSuccessGoToPhoneLogin(answer: { data: string }, address?: string): void {
    this.calls.push(['header enrichment', answer, address]);
  }
  continueOTPFlow(
    message: string,
    failure: unknown,
    restoreProvider: string | null,
    address?: string,
  ): void {
    this.calls.push(['one-time code', [message, failure, restoreProvider], address]);
  }
}

const RETURN_ADDRESS = '/ingresar?code=c-1&state=s-1';

describe('the sign-in hand-over whose code comes on first use', () => {
  it('hands two returns to the sign-in services in order, each with the address it came at', async () => {
    const signIn = new RecordingSignIn();
    TestBed.configureTestingModule({
      providers: [{ provide: SignInGuardCollaborators, useValue: signIn }],
    });
    const lazy = TestBed.inject(LazySignInGuardCollaborators);
    // replaceState changes location.href without loading a page, and the lazy class reads that
    // href synchronously inside each call.
    window.history.replaceState({}, '', RETURN_ADDRESS);
    lazy.handleAuthoriseCallbackForVyraIdP({ code: 'c-1', state: 's-1' });
    // The login road moves on before the code has arrived.
    window.history.replaceState({}, '', '/ingresar?error=denied');
    lazy.continueOTPFlow('', '', 'he');
    window.history.replaceState({}, '', '/mis-servicios');
    lazy.handleSuccessGoToPhoneLogin({ data: '{"code":"he-1"}' });
    // The lazy methods return void, so there is no promise to await; polling waits until the
    // import has resolved and the three calls have reached the double.
    await expect.poll(() => signIn.calls.length).toBe(3);
    // The recorded href is absolute, so the expected addresses need the origin in front of their
    // paths.
    const origin = window.location.origin;
    expect(signIn.calls).toEqual([
      ['identity provider', { code: 'c-1', state: 's-1' }, `${origin}${RETURN_ADDRESS}`],
      ['one-time code', ['', '', 'he'], `${origin}/ingresar?error=denied`],
      ['header enrichment', { data: '{"code":"he-1"}' }, `${origin}/mis-servicios`],
    ]);
  });
});

import { computed, inject, Injectable, InjectionToken, Injector, signal } from '@angular/core';
import type { ProviderToken } from '@angular/core';
import { LazyService } from '../../core/async/lazy-service';
import type { LoginMethodSignIn } from './login-method-sign-in';

/** Fetches the sign-in code of the login methods' roads. */
export const LOGIN_METHOD_SIGN_IN_CODE = new InjectionToken<
  () => Promise<ProviderToken<LoginMethodSignIn>>
>('LOGIN_METHOD_SIGN_IN_CODE', {
  providedIn: 'root',
  factory: () => () => import('./login-method-sign-in').then((m) => m.LoginMethodSignIn),
});

/** The sign-in code could not be fetched (no connection, or a version that replaced it). */
export class SignInCodeUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('The sign-in code could not be loaded');
    this.name = 'SignInCodeUnavailable';
  }
}

/**
 * The login methods page's hand-over to the sign-in code, which arrives only when a road needs
 * it: the buttons are drawn without it. While it is on its way `loading` is true; a fetch that
 * fails rejects with `SignInCodeUnavailable`, and the next road fetches again.
 */
@Injectable()
export class LazyLoginMethodSignIn {
  private readonly code = new LazyService(inject(Injector), inject(LOGIN_METHOD_SIGN_IN_CODE));
  private arrived: LoginMethodSignIn | undefined;
  private readonly onArrival: ((signIn: LoginMethodSignIn) => void)[] = [];
  private readonly waiting = signal(0);
  readonly loading = computed(() => this.waiting() > 0);

  /** The sign-in code has arrived: a road that needs it starts at once. */
  get isLoaded(): boolean {
    return this.arrived !== undefined;
  }

  /** The sign-in code, fetched on the first call. */
  async get(): Promise<LoginMethodSignIn> {
    if (this.arrived) return this.arrived;
    this.waiting.update((count) => count + 1);
    try {
      const signIn = await this.code.get();
      if (!this.arrived) {
        this.arrived = signIn;
        for (const use of this.onArrival.splice(0)) use(signIn);
      }
      return signIn;
    } catch (error: unknown) {
      throw new SignInCodeUnavailable(error);
    } finally {
      this.waiting.update((count) => count - 1);
    }
  }

  /** Applies `use` to the sign-in code when it is here, else once it arrives; fetches nothing. */
  whenLoaded(use: (signIn: LoginMethodSignIn) => void): void {
    if (this.arrived) use(this.arrived);
    else this.onArrival.push(use);
  }
}

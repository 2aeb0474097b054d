import { Route, Routes } from '@angular/router';
import { loginMethodsRoutes, loginPageRoutes } from './login.routes';

/** The deepest nesting of the tables that the routes load from memory (the preloader walks them all). */
async function depthOf(routes: Routes, limit: number): Promise<number> {
  if (limit === 0) return Infinity;
  let deepest = 0;
  for (const route of routes as Route[]) {
    const load = route.loadChildren as (() => unknown) | undefined;
    if (!load) continue;
    const loaded: unknown = await load();
    if (Array.isArray(loaded)) {
      deepest = Math.max(deepest, 1 + (await depthOf(loaded as Routes, limit - 1)));
    }
  }
  return deepest;
}

describe('login routes', () => {
  it.each([
    ['the e-mail login road', loginPageRoutes],
    ['the login methods', loginMethodsRoutes],
  ])('%s nest a bounded number of tables', async (_, routes) => {
    expect(await depthOf(routes, 8)).toBeLessThan(8);
  });

  it('the password step keeps the pages of the road below it', async () => {
    const step = loginPageRoutes.find((route) => route.path === 'correo-contraseña');
    const below = (await (step?.loadChildren as () => Promise<Routes>)()).map((r) => r.path);
    expect(below).toEqual([
      '',
      'passwordless-captcha',
      'review-email-phone',
      'verificacion',
      'contraseña',
      'mfa-verificacion',
    ]);
  });
});

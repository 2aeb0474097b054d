import { test, expect } from './support/sandbox';

test('opens the app and shows the first page', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(page.locator('quenda-root')).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Quenda' })).toBeVisible();
  const [config] = await sandbox.requests({ path: '/api/app/configuration' });
  expect(config?.query['_format']).toBe('json');
});

test('shows the maintenance answer of the configuration', async ({ page, sandbox }) => {
  await sandbox.scenario({ path: '/api/app/configuration', fixture: 'maintenance' });
  await page.goto('/');
  await expect(page.getByTestId('maintenance-message')).toHaveText(/Estamos mejorando nuestros servicios/);
});

test('offers a retry when the configuration answers 504', async ({ page, sandbox }) => {
  await sandbox.scenario({ path: '/api/app/configuration', status: 504, times: 1 });
  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('config-status')).toHaveText(/Configuración recibida/);
});

import { expect, test } from './support';

// Requests the service worker answers never reach `page.route`.
test.use({ serviceWorkers: 'block' });

test('a screen whose code does not arrive says so, and opens on a retry', async ({ page }) => {
  const blocked = (url: URL) => /\/assets\/AboutScreen-[^/]*\.js$/.test(url.pathname);
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/about?config=fixture');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('This page could not be loaded.');

  await page.unroute(blocked);
  await alert.getByRole('button', { name: 'Try again' }).click();
  const region = page.getByRole('region', { name: 'About page' });
  await expect(region.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

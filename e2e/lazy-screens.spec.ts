import { expect, test } from './support';

// Requests the service worker answers never reach `page.route`.
test.use({ serviceWorkers: 'block' });

const aboutCode = (url: URL) => /\/assets\/AboutScreen-[^/]*\.js$/.test(url.pathname);

test('a screen whose code does not arrive says so, and opens on a retry', async ({ page }) => {
  await page.route(aboutCode, (route) => route.abort('internetdisconnected'));
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/about?config=fixture');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('This page could not be loaded.');

  await page.unroute(aboutCode);
  await alert.getByRole('button', { name: 'Try again' }).click();
  const region = page.getByRole('region', { name: 'About page' });
  await expect(region.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a retry opens the screen whose code the idle prefetch fetched since', async ({ page }) => {
  let aboutRequests = 0;
  await page.route(aboutCode, (route) =>
    ++aboutRequests === 1 ? route.abort('internetdisconnected') : route.fallback(),
  );
  // The prefetch takes the screens one at a time, the web view's before this one: holding that
  // until the failure shows makes the prefetch fetch this code anew, not join the failing fetch.
  let showFailure = () => {};
  const failureShown = new Promise<void>((resolve) => (showFailure = resolve));
  await page.route(/\/assets\/WebViewScreen-[^/]*\.js$/, async (route) => {
    await failureShown;
    await route.fallback();
  });
  const prefetched = page.waitForResponse((response) => aboutCode(new URL(response.url())));

  await page.goto('/about?config=fixture');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('This page could not be loaded.');
  showFailure();
  const response = await prefetched;
  expect(response.ok()).toBe(true);
  // Resolves once the page has run the module, so the prefetch has taken the code before the tap.
  await page.evaluate(async (url) => void (await import(url)), response.url());

  await alert.getByRole('button', { name: 'Try again' }).click();
  const region = page.getByRole('region', { name: 'About page' });
  await expect(region.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(aboutRequests).toBe(2);
});

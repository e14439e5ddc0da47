/*
 * Checks what surrounds the app's screens: one test loads the app and gathers the failed
 * responses, the other fetches the manifest and its icons straight from the server, without
 * opening a page.
 */
import { expect, test } from './support';

// What the browser asks of a web app besides its screens: an icon and a manifest.

test('a launch asks for nothing that is missing: the icon and the manifest are there', async ({
  page,
}) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  // The browser fetches the page's icon once the page has loaded.
  const icon = page.waitForResponse((response) =>
    /\/(icons\/icon\.svg|favicon\.ico)$/.test(response.url()),
  );
  // The listener and the wait for the icon are both in place before this navigation, because
  // responses that came earlier would be lost.
  await page.goto('/?config=fixture');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  // The wait also accepts favicon.ico, so a browser falling back to it fails here with the address
  // shown instead of running into a timeout.
  expect((await icon).url()).toMatch(/\/icons\/icon\.svg$/);
  expect(missing).toEqual([]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/icon.svg');
});

test('the manifest names the app, its icons, colours and start address', async ({ request }) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Tolmarind Study Notes',
    short_name: 'Tolmarind',
    start_url: '/',
    display: 'standalone',
    theme_color: '#206150',
    background_color: '#f1f7f5',
  });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', 'any']);
  // The favicon is not listed in the manifest, so it is added by hand to get the same check.
  for (const icon of [...manifest.icons, { src: '/favicon.ico', type: 'image/x-icon' }]) {
    const image = await request.get(icon.src);
    // The second argument names the icon in the failure message.
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toContain(icon.type);
  }
});

/*
 * Browser tests of the about page: its texts, the developer button's look and link, the background
 * under its veil, the sharing of spare height, and scrolling on a short screen. Tests open the
 * page through openAbout, which hands back the page's region only once the developer button is
 * visible, so styles and boxes are read from a drawn page. Colours are compared with the computed
 * rgb strings that the browser reports, and layout is checked by arithmetic on element boxes.
 */
import type { Locator, Page } from '@playwright/test';

import { box, expect, test } from './support';

// The about-like fixture page with a packaged background picture (src/app/testing/fixtures/frame.ts).
const ABOUT_WITH_BACKGROUND = '/custompage_1600000300_00000000b9';
const DEVELOPER_BUTTON = { name: "DEVELOPER'S PAGE (AD)" } as const;

async function openAbout(page: Page, route = '/about'): Promise<Locator> {
  // The query is appended here, so a route passed in must not carry one of its own.
  await page.goto(`${route}?config=fixture`);
  const region = page.getByRole('region', { name: 'About page' });
  await expect(region.getByRole('button', DEVELOPER_BUTTON)).toBeVisible();
  return region;
}

test('shows the versions, the names and the developer button', async ({ page }) => {
  const region = await openAbout(page);
  // Playwright matches names by substring unless told otherwise; exact keeps a longer heading
  // containing "About" from matching too.
  await expect(region.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expect(region.getByText('VERSION 2.78.2 / 1.2.7', { exact: true })).toBeVisible();
  await expect(region.getByRole('heading', { name: 'Fixture Study App' })).toBeVisible();
  await expect(region.getByRole('heading', { name: 'Fixture Publisher' })).toBeVisible();
  await expect(region.getByRole('button', DEVELOPER_BUTTON)).toHaveText("DEVELOPER'S PAGE (AD)");
  // The first page has nothing to go back to.
  await expect(region.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the developer button opens the developer page outside the app', async ({ page, context }) => {
  // Set on the context because the popup is a new page, which a route set on the first page would
  // not cover. The answer is served here, so no network is needed.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>developer</p>' }),
  );
  const region = await openAbout(page);
  // Listening starts before the click; a popup that opened sooner would be missed and the wait
  // would time out.
  const popup = page.waitForEvent('popup');
  await region.getByRole('button', DEVELOPER_BUTTON).click();
  await expect(await popup).toHaveURL('https://example.com/developer');
  await expect(region.getByRole('button', DEVELOPER_BUTTON)).toBeVisible();
});

test('the developer button looks as a pill in the secondary colour', async ({ page }) => {
  const region = await openAbout(page);
  const button = region.getByRole('button', DEVELOPER_BUTTON);
  // The fixture scheme's secondary colour is 0xff265795.
  await expect(button).toHaveCSS('color', 'rgb(38, 87, 149)');
  // 0x26, 0x57 and 0x95 are 38, 87 and 149. Text, border and fill share them, the fill with an
  // alpha of 0.25.
  await expect(button).toHaveCSS('border-top-color', 'rgb(38, 87, 149)');
  await expect(button).toHaveCSS('border-top-width', '1px');
  await expect(button).toHaveCSS('background-color', 'rgba(38, 87, 149, 0.25)');
  await expect(button).toHaveCSS('padding', '20px 40px');
  const { height } = await box(button);
  // A single pixel value is required first, since parseFloat would also turn "50%" into 50 and
  // compare it with a height in pixels.
  await expect(button).toHaveCSS('border-radius', /^\d+px$/);
  const radius = parseFloat(
    await button.evaluate((el) => getComputedStyle(el).borderTopLeftRadius),
  );
  // Half the height is enough to round the ends fully: a button 60 high needs a radius of 30 or
  // more.
  expect(radius).toBeGreaterThanOrEqual(height / 2);
});

test('without a background image the body is clear over the theme colour', async ({ page }) => {
  await openAbout(page);
  // This is the computed form of a transparent colour.
  await expect(page.getByTestId('about-veil')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  const background = page.getByTestId('page-background');
  await expect(background).toHaveCSS('background-image', 'none');
  await expect(background).toHaveCSS('background-color', 'rgb(241, 247, 245)');
});

test('a background image covers the screen behind the app bar, under the veil', async ({
  page,
}) => {
  // The wait is set up before the navigation because the picture is requested while the page
  // opens.
  const image = page.waitForResponse((response) =>
    response.url().endsWith('/downloaded_assets/file_1600000300000.png'),
  );
  await openAbout(page, ABOUT_WITH_BACKGROUND);
  expect((await image).status()).toBe(200);
  const background = page.getByTestId('page-background');
  // The computed style names the file even if it fails to load, which is why the response status
  // is checked as well.
  await expect(background).toHaveCSS('background-image', /file_1600000300000\.png/);
  await expect(background).toHaveCSS('background-size', 'cover');
  const viewport = page.viewportSize();
  // Starting at 0 with the full viewport height is what puts the picture behind the app bar too.
  expect(await box(background)).toMatchObject({ y: 0, height: viewport?.height });
  await expect(page.getByTestId('about-veil')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
});

test('spare height goes 1 : 3 : 1 around the developer button', async ({ page }) => {
  const region = await openAbout(page);
  const publisher = await box(region.getByRole('heading', { name: 'Fixture Publisher' }));
  const button = await box(region.getByRole('button', DEVELOPER_BUTTON));
  const veil = await box(page.getByTestId('about-veil'));
  const description = await box(region.locator('p'));
  // Between the publisher (with its 16 below) and the button: the gap of 8 and one fifth.
  const above = button.y - (publisher.y + publisher.height) - 8;
  // Below the description line: 32, four fifths, then 8 and 10.
  const below = veil.y + veil.height - (description.y + description.height) - 32 - 18;
  // Without real spare height the ratio below would be a quotient of rounding errors.
  expect(above).toBeGreaterThan(20);
  // The share above is one part and those below are three and one: 100 spare pixels give 20 and
  // 80, a ratio of 4.
  expect(below / above).toBeCloseTo(4, 1);
  expect(description.y).toBeCloseTo(button.y + button.height + 16, 0);
});

test('on a short screen the content scrolls under a thumb that stays visible', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 300 });
  const region = await openAbout(page);
  const thumb = region.getByTestId('scroll-thumb');
  await expect(thumb).toBeVisible();
  const start = await box(thumb);
  expect(start.width).toBe(4);
  // It does not fade out as a phone's scrollbar does.
  await page.waitForTimeout(1500);
  await expect(thumb).toBeVisible();

  // The scroller is found by its nesting inside the veil, so an added or removed wrapper div
  // changes what this matches.
  const scroller = page.getByTestId('about-veil').locator('> div > div').first();
  // The browser clamps the offset, so asking for the whole scrollHeight lands at the very end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(region.getByRole('button', DEVELOPER_BUTTON)).toBeInViewport();
  await expect(region.getByText('VERSION 2.78.2 / 1.2.7')).not.toBeInViewport();
  // Polled because the thumb may follow the scroll a moment later; its end box is read only after
  // it has moved.
  await expect.poll(async () => (await box(thumb)).y).toBeGreaterThan(start.y);
  const veil = await box(page.getByTestId('about-veil'));
  const end = await box(thumb);
  expect(end.y + end.height).toBeCloseTo(veil.y + veil.height, 0);
});

test('a screen tall enough for the content shows no thumb', async ({ page }) => {
  const region = await openAbout(page);
  // The thumb must be missing from the page altogether, not just hidden.
  await expect(region.getByTestId('scroll-thumb')).toHaveCount(0);
});

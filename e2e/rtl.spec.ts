import { box, expect, openFixture, test } from './support';

// A device set to a right-to-left language: the app mirrors its layout, as a phone does.

test.use({ locale: 'ar-EG' });

const DRAWER = '/custompage_1600000300_00000000d1';
const FOUR_ACTIONS = '/custompage_1600000300_0000000004';

test('the app bar puts its leading button at the right and its actions at the left', async ({
  page,
}) => {
  await openFixture(page, DRAWER, 'Frame Drawer Page');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
  const bar = await box(page.locator('header').filter({ visible: true }));
  const menuButton = await box(page.getByRole('button', { name: 'Open navigation menu' }));
  const title = await box(page.getByRole('heading', { name: 'Frame Drawer Page' }));
  expect(menuButton.x + menuButton.width).toBeGreaterThan(bar.x + bar.width - 56);
  expect(title.x + title.width).toBeLessThanOrEqual(menuButton.x);

  // The side menu comes in from the right-hand edge.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(menu).toBeVisible();
  await expect
    .poll(async () => {
      const drawn = await box(menu);
      return Math.round(drawn.x + drawn.width);
    })
    .toBe(Math.round(bar.x + bar.width));
});

test.describe('on a desktop', () => {
  // Away from the window's edges, where the menu would be pushed back in.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the overflow menu opens under its button, lined up with the button’s left edge', async ({
    page,
  }) => {
    await openFixture(page, FOUR_ACTIONS, 'Frame Actions Page');
    const more = page.getByRole('button', { name: 'Show menu' });
    const title = await box(page.getByRole('heading', { name: 'Frame Actions Page' }));
    const button = await box(more);
    // The actions stand at the bar's start, left of the title.
    expect(button.x + button.width).toBeLessThanOrEqual(title.x);
    await more.click();
    const paper = page.locator('.MuiMenu-paper');
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Action C', 'Action D']);
    await expect
      .poll(async () => {
        const drawn = await box(paper);
        return [Math.round(drawn.x), Math.round(drawn.y)];
      })
      .toEqual([Math.round(button.x), Math.round(button.y + 50)]);
    // The UI library's styles come from the mirrored style cache.
    expect(await page.locator('style[data-emotion^="muirtl"]').count()).toBeGreaterThan(0);
  });
});

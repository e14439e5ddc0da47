/*
 * Opens the home dashboard past the notice and the intro, then checks the accessible names of its
 * pictures in list order and the names of three of its tiles. A change to the words or the order
 * of the pictures in the configuration shows up here.
 */
import { expect, test } from './support';

// The words of the home dashboard are drawn inside its pictures; a screen reader hears them too.

test("the home tiles' pictures are named by their words, and the tiles keep their titles", async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: "What's new?" })
    .getByRole('button', { name: 'OK' })
    .click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  const home = page
    .getByRole('region', { name: 'Dashboard page' })
    .filter({ visible: true })
    .filter({ has: page.getByRole('heading', { name: 'TOLMARIND', exact: true }) });
  await expect(home).toBeVisible();

  const pictures = home.getByRole('list').getByRole('img');
  const names = [
    'TOLMARIND, Study notes for senior secondary students',
    'Chat with us',
    'ss 1, S.S.S 1 NOTES',
    'ss2, S.S.S 2 NOTES',
    '238 lessons in 15 topics, From farm animals to animal diseases, at your own pace',
    'Rate us, on Google Play',
  ];
  // The count comes first, because the loop below looks only at six positions and would pass over
  // a seventh picture.
  await expect(pictures).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(pictures.nth(i)).toHaveAccessibleName(name);
  // A tile's name is its picture's words, then its title.
  await expect(
    home.getByRole('button', { name: 'Chat with us Link Card', exact: true }),
  ).toBeVisible();
  await expect(
    home.getByRole('button', { name: 'ss 1, S.S.S 1 NOTES ss 1', exact: true }),
  ).toBeVisible();
  // The exact match shows that this tile is named by its title alone, with no picture words before
  // it.
  await expect(home.getByRole('button', { name: 'Ask Any Question', exact: true })).toBeVisible();
});

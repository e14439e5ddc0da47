/*
 * Reads the lesson files from disk to choose pages by their text, then measures those pages in the
 * browser at phone widths. `SECTIONS` supplies the folders and `pagesWith` the paths, so a page of
 * a listed lesson joins the checks through its content alone. The layout tests load pages directly
 * and gather faults inside the page, while the full-screen test goes through the app itself. The
 * lists are built while the tests are being loaded, so a missing folder stops the whole file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SECTIONS } from '../src/generated/data/sections';
import { expect, test, webView } from './support';

// How the packaged lesson pages read on a phone: drawings whose labels need no zoom, a drawing
// opened full screen and zoomed, and tables that fit the narrowest screen.

const ASSETS = join(process.cwd(), 'public/downloaded_assets');
/**
 * A route without its leading slash is the name of the lesson's folder.
 */
const folders = SECTIONS.flatMap((section) => section.pages).map(([route]) => route.slice(1));
/**
 * Sorted so that the pages come in the same order on every file system.
 */
const files = (folder: string) => readdirSync(join(ASSETS, folder)).sort();
const html = (folder: string, file: string) => readFileSync(join(ASSETS, folder, file), 'utf8');
/** Every page and sub-page that holds the given text, as its path under the site. */
const pagesWith = (text: string) =>
  folders.flatMap((folder) =>
    files(folder)
      .filter((file) => !file.startsWith('drawing-') && html(folder, file).includes(text))
      .map((file) => `/downloaded_assets/${folder}/${file}`),
  );

/**
 * A plain text match: the attribute must be written exactly so, and a second class inside the
 * quotes would leave the page out.
 */
const drawingPages = pagesWith('class="drawing"');
/**
 * Left without the closing bracket so that tables with attributes match too.
 */
const tablePages = pagesWith('<table');

for (const width of [360, 412]) {
  test(`every drawing's labels are at least 12 px and stay apart at ${width} px wide`, async ({
    page,
  }) => {
    // Guards against an empty or shrunken list, with which the loop would pass without checking
    // much.
    expect(drawingPages.length).toBeGreaterThanOrEqual(17);
    await page.setViewportSize({ width, height: 800 });
    for (const path of drawingPages) {
      await page.goto(path);
      const found = await page.locator('svg').evaluateAll((svgs) =>
        svgs.flatMap((svg) => {
          const frame = svg.getBoundingClientRect();
          const labels = Array.from(svg.querySelectorAll('text')).map((text) => {
            const box = text.getBoundingClientRect();
            // The font size is in the drawing's own units, and the matrix's `a` is its horizontal
            // scale to the screen. A size of 20 in a drawing scaled by 0.6 gives 12 px. Without a
            // matrix the size becomes 0 and is reported.
            const size =
              parseFloat(getComputedStyle(text).fontSize) * (text.getScreenCTM()?.a ?? 0);
            return { text: text.textContent ?? '', box, size };
          });
          const faults: string[] = [];
          for (const [i, label] of labels.entries()) {
            // Slightly below 12, so that a rounding error in the scale is no fault.
            if (label.size < 11.99) faults.push(`"${label.text}" is ${label.size.toFixed(1)} px`);
            const { box } = label;
            if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) {
              faults.push(`"${label.text}" runs out of the drawing`);
            }
            // Only later labels are compared, so each pair is checked once and no label meets
            // itself.
            for (const other of labels.slice(i + 1)) {
              // The shared width is the smaller right edge minus the larger left edge: 10–50 and
              // 45–90 share 5. It is negative when the boxes are apart, and both directions must
              // exceed 1 px to count.
              const w = Math.min(box.right, other.box.right) - Math.max(box.left, other.box.left);
              const h = Math.min(box.bottom, other.box.bottom) - Math.max(box.top, other.box.top);
              if (w > 1 && h > 1) faults.push(`"${label.text}" overlaps "${other.text}"`);
            }
          }
          // A leader may end at its label's marker but never run through a label's letters.
          for (const leader of Array.from(svg.querySelectorAll<SVGGeometryElement>('.leader'))) {
            const matrix = leader.getScreenCTM();
            const length = leader.getTotalLength();
            if (!matrix) continue;
            // Walks along the line in steps of half a unit, so curved and bent leaders are
            // followed too.
            for (let at = 0; at <= length; at += 0.5) {
              // Brings the point from the leader's units to screen pixels, in which the label
              // boxes are measured.
              const point = new DOMPoint(
                leader.getPointAtLength(at).x,
                leader.getPointAtLength(at).y,
              ).matrixTransform(matrix);
              // Only the core of the box counts: for a label 16 px high with its top at 100, that
              // is 104 to 112. A leader that merely touches the edge passes.
              const hit = labels.find(
                ({ box }) =>
                  point.x > box.left + 1 &&
                  point.x < box.right - 1 &&
                  point.y > box.top + box.height * 0.25 &&
                  point.y < box.bottom - box.height * 0.25,
              );
              // One fault per leader is enough; the following points would repeat it.
              if (hit) {
                faults.push(`a leader runs through "${hit.text}"`);
                break;
              }
            }
          }
          return faults;
        }),
      );
      // A soft check lets the loop go on, so one run reports the faults of the other pages too,
      // each under its path.
      expect.soft(found, path).toEqual([]);
    }
  });
}

test('every table fits a 360-px screen', async ({ page }) => {
  // One load per lesson with a table, more than fifty in a row: on a busy machine that passes
  // the default budget of a test.
  test.slow();
  expect(tablePages.length).toBeGreaterThan(50);
  await page.setViewportSize({ width: 360, height: 800 });
  for (const path of tablePages) {
    await page.goto(path);
    // Finds frames whose content is over 1 px wider than they are, and names each by its first
    // header cell.
    const wide = await page
      .locator('.table-scroll')
      .evaluateAll((frames) =>
        frames
          .filter((frame) => frame.scrollWidth > frame.clientWidth + 1)
          .map((frame) => frame.querySelector('th')?.textContent ?? ''),
      );
    expect.soft(wide, path).toEqual([]);
  }
});

test('a tap on a drawing opens it full screen, where it zooms and pans, and back closes it', async ({
  page,
}) => {
  const [route] = SECTIONS.flatMap((section) => section.pages).find(
    ([, title]) => title === 'Diagram of the Heart',
  ) ?? [''];
  await page.goto(route);
  const notice = page.getByRole('dialog', { name: "What's new?" });
  // The notice lies over the lesson and has to go before the drawing can be tapped.
  await notice.getByRole('button', { name: 'OK' }).click();
  const lesson = webView(page).getByRole('heading', { name: 'Diagram of the Heart', level: 1 });
  await expect(lesson).toBeVisible();

  await webView(page)
    .getByRole('link', { name: /Open the drawing full screen/ })
    .click();
  // The drawing opens in a second frame while the lesson's stays beneath it.
  await expect(page.locator('iframe')).toHaveCount(2);
  const view = webView(page);
  await expect(view.getByRole('radio', { name: 'Fit to the screen' })).toBeChecked();
  const frame = view.locator('.zoom-frame');
  const drawing = frame.getByRole('img', { name: /section through the mammalian heart/ });
  // The width before zooming, which the later checks are measured against.
  const fitted = await drawing.evaluate((svg) => svg.getBoundingClientRect().width);
  const frameWidth = await frame.evaluate((element) => element.clientWidth);
  expect(Math.abs(fitted - frameWidth)).toBeLessThan(2);

  await view.locator('label', { hasText: '3×' }).click();
  await expect(view.getByRole('radio', { name: 'Zoom 3 times' })).toBeChecked();
  // Polled until the new size is reached: a drawing fitted at 360 must become 1080.
  await expect
    .poll(() => drawing.evaluate((svg) => svg.getBoundingClientRect().width))
    .toBeCloseTo(fitted * 3, 0);
  // The enlarged drawing slides sideways inside its frame.
  const moved = await frame.evaluate((element) => {
    // The browser limits this to the furthest possible position, which is why it is read back. A
    // 1080 drawing in a 360 frame gives 720; a frame that can't scroll would give 0.
    element.scrollLeft = element.scrollWidth;
    return element.scrollLeft;
  });
  expect(moved).toBeGreaterThan(fitted);

  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(lesson).toBeVisible();
});

test('a practice answer stays hidden until "Show answer" is tapped', async ({ page }) => {
  // The closing tag ties the match to the page's own heading, so pages that only link to it are
  // not taken.
  const [path] = pagesWith('Practice Questions: Gestation Dates</h1>');
  await page.goto(path);
  const answer = page.getByText('22 February 2024');
  // This would also pass if the text were nowhere on the page; the visible check after the tap
  // rules that out.
  await expect(answer).toBeHidden();
  const first = page.locator('details.answer').first();
  await first.getByText('Show answer').click();
  await expect(answer).toBeVisible();
  await expect(first.getByText('Hide answer')).toBeVisible();
  await first.getByText('Hide answer').click();
  await expect(answer).toBeHidden();
});

// @vitest-environment node
/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { decode as decodeJpeg } from 'jpeg-js';
import { GifReader } from 'omggif';
import { PNG } from 'pngjs';

import { DashboardTile } from '@/app/screens/dashboard/tiles';
import { createFakePlatform, fakeSettings } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { createGeneratedConfig } from './generatedConfig';
import { pictures } from './pictures';

// Runs while the module loads, because the image list below is also built at load time, before a
// hook such as beforeAll would have run.
installPlatform(createFakePlatform());

/**
 * Keeps its trailing slash, so that PUBLIC + path is a valid file path: the configured paths start
 * with the folder name and no slash.
 */
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

interface ConfiguredImage {
  readonly path: string;
  /** Grid cells of the tile; none for a background. */
  readonly cells?: { readonly columnSpan: number; readonly rowSpan: number };
}

/** Every image path the configuration names: tile pictures and dashboard backgrounds. */
function configuredImages(): ConfiguredImage[] {
  const images: ConfiguredImage[] = [];
  for (const entry of createGeneratedConfig().activities()) {
    const background = entry.config.backgroundImage;
    // The hubs and sections name the bare asset folder: no picture by design.
    if (background !== undefined && background !== 'downloaded_assets/') {
      images.push({ path: background });
    }
    for (const item of entry.items.values()) {
      if (item instanceof DashboardTile && item.image !== undefined) {
        images.push({ path: item.image, cells: item.cell });
      }
    }
  }
  return images;
}

/**
 * Hands the bytes to the decoder chosen by file extension. Each branch returns an object that
 * carries width and height, and an extension outside these three throws, which fails the test.
 */
function decode(path: string, bytes: Buffer): { width: number; height: number } {
  if (path.endsWith('.png')) return PNG.sync.read(bytes);
  if (path.endsWith('.jpg')) return decodeJpeg(bytes, { useTArray: true });
  if (path.endsWith('.gif')) {
    const gif = new GifReader(bytes);
    // The reader reports a size even for a GIF that holds no picture, so the frames are counted as
    // well.
    expect(gif.numFrames()).toBeGreaterThan(0);
    return gif;
  }
  throw new Error(`Unexpected image type: ${path}`);
}

/**
 * Leading bytes of each format, keyed by extension without the dot. They catch a picture saved
 * under the wrong extension.
 */
const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpg: [0xff, 0xd8, 0xff],
  gif: [0x47, 0x49, 0x46, 0x38],
};

const images = configuredImages();

describe('packaged pictures', () => {
  it('are named for the two backgrounds and all 21 picture tiles', () => {
    // Tiles and backgrounds are told apart by cells alone. The 21 are 14 section buttons, 2 hub
    // buttons, the chat button, the one-row and two-row cards and the two link cards.
    expect(images.filter((image) => image.cells === undefined)).toHaveLength(2);
    expect(images.filter((image) => image.cells !== undefined)).toHaveLength(21);
  });

  it('are all drawn by the image script', () => {
    // Sorted arrays rather than sets, so a path that occurs twice on one side only also fails.
    expect(
      pictures()
        .map((picture) => picture.path)
        .sort(),
    ).toEqual(images.map((image) => image.path).sort());
  });

  it.each(images.map((image) => [image.path, image] as const))(
    '%s exists and decodes in its format',
    (path, image) => {
      const file = PUBLIC + path;
      expect(existsSync(file)).toBe(true);
      const bytes = readFileSync(file);
      const extension = path.slice(path.lastIndexOf('.') + 1);
      expect([...bytes.subarray(0, MAGIC[extension].length)]).toEqual(MAGIC[extension]);
      const { width, height } = decode(path, bytes);
      if (image.cells) {
        // Sharp enough for its cell and of the cell's shape.
        expect(width).toBeGreaterThanOrEqual(image.cells.columnSpan * 150);
        // Cross-multiplied to compare the ratios exactly in whole numbers. A 5 by 2 tile at 750 ×
        // 300 gives 750 * 2 = 300 * 5 = 1500.
        expect(width * image.cells.rowSpan).toBe(height * image.cells.columnSpan);
      } else {
        expect(width).toBeGreaterThanOrEqual(480);
        // One digit of precision allows a difference below 0.05, so whole-pixel sizes pass: 480 ×
        // 853 gives 1.777 against 1.778.
        expect(height / width).toBeCloseTo(16 / 9, 1);
      }
    },
  );
});

describe('the packaged error page', () => {
  const file = PUBLIC + fakeSettings.errorPagePath;

  it('exists at the error-page asset path and tells the user the page could not load', () => {
    expect(fakeSettings.errorPagePath).toBe('error/page_not_found.html');
    expect(existsSync(file)).toBe(true);
    const html = readFileSync(file, 'utf8');
    expect(html).toContain('<title>Page not found</title>');
    expect(html).toContain('<h1>Page not found</h1>');
    expect(html).toMatch(/could not be loaded/);
  });

  it('works offline: no scripts and nothing loaded from elsewhere', () => {
    const html = readFileSync(file, 'utf8');
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/<link/i);
    // Also rejects plain anchors and inline data images, since any src or href attribute matches.
    expect(html).not.toMatch(/\b(src|href)\s*=/i);
    expect(html).not.toMatch(/url\(|@import/i);
  });
});

/**
 * Draws every picture that the generated configuration names (tile pictures and the home and intro
 * backgrounds) into public/downloaded_assets/, each in the format of its extension.
 *
 * Needs ImageMagick 6 (`convert`) and the DejaVu fonts; the Font Awesome font comes from
 * node_modules. Run by hand from the project folder after the identifiers change, then commit the
 * pictures:
 *
 *   npx tsx scripts/generate-images.ts           draw every picture
 *   npx tsx scripts/generate-images.ts --missing draw only pictures that do not exist yet
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pictures } from '../src/generated/pictures';
import { design } from './images/designs';
import { convert, output } from './images/magick';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

function run(): void {
  const onlyMissing = process.argv.includes('--missing');
  let drawn = 0;
  for (const picture of pictures()) {
    const file = join(PUBLIC, picture.path);
    if (onlyMissing && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    convert([...design(picture), ...output(file)]);
    drawn++;
    console.log(`${picture.width}x${picture.height} ${picture.path}`);
  }
  console.log(`drew ${drawn} pictures`);
}

run();

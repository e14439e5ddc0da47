// Small builders of ImageMagick 6 `convert` arguments. Each returns a fragment that draws onto the
// image built so far. Settings such as -size, -pointsize and -gravity outlive the fragment that sets
// them, so every fragment sets (or resets) each one it depends on.

import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const FONT_AWESOME = join(
  dirname(require.resolve('@fortawesome/fontawesome-free/package.json')),
  'webfonts',
);

export const FONTS = {
  bold: 'DejaVu-Sans-Bold',
  regular: 'DejaVu-Sans',
  iconsSolid: join(FONT_AWESOME, 'fa-solid-900.ttf'),
} as const;

/** The app's palette, as `convert` colours. */
export const PALETTE = {
  primary: '#206150',
  primaryDark: '#15473A',
  secondary: '#265795',
  secondaryDark: '#1E4478',
  surface: '#B5DAEA',
  background: '#F1F7F5',
  accent: '#FF1D58',
  white: '#FFFFFF',
  ink: '#0E2A23',
} as const;

export type Gravity = 'NorthWest' | 'North' | 'West' | 'Center' | 'East' | 'South' | 'SouthWest';

/** `label:` and `caption:` read "@file" and "%" escapes; the words are meant literally. */
function literal(words: string): string {
  return words.replace(/\\/g, '\\\\').replace(/%/g, '%%').replace(/^@/, '\\@');
}

/** A canvas filled with a linear gradient; 180 runs top to bottom, 90 left to right. */
export function gradientCanvas(
  width: number,
  height: number,
  from: string,
  to: string,
  angle: number,
): string[] {
  return [
    '-size',
    `${width}x${height}`,
    '-define',
    `gradient:angle=${angle}`,
    `gradient:${from}-${to}`,
  ];
}

export function circle(cx: number, cy: number, radius: number, fill: string): string[] {
  return ['-fill', fill, '-stroke', 'none', '-draw', `circle ${cx},${cy} ${cx + radius},${cy}`];
}

export function roundedFrame(
  width: number,
  height: number,
  inset: number,
  radius: number,
  stroke: string,
  strokeWidth: number,
): string[] {
  return [
    '-fill',
    'none',
    '-stroke',
    stroke,
    '-strokewidth',
    String(strokeWidth),
    '-draw',
    `roundrectangle ${inset},${inset} ${width - inset},${height - inset} ${radius},${radius}`,
    '-stroke',
    'none',
  ];
}

/** A Font Awesome glyph centred on (cx, cy). */
export function glyph(
  codePoint: number,
  size: number,
  color: string,
  cx: number,
  cy: number,
  canvas: { width: number; height: number },
): string[] {
  return [
    '(',
    '-background',
    'none',
    '-fill',
    color,
    '-font',
    FONTS.iconsSolid,
    '+size',
    '-pointsize',
    String(size),
    `label:${String.fromCodePoint(codePoint)}`,
    ')',
    '-gravity',
    'Center',
    '-geometry',
    `${signed(cx - canvas.width / 2)}${signed(cy - canvas.height / 2)}`,
    '-composite',
  ];
}

export interface TextBox {
  readonly words: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly font?: string;
  /** Fixed size; without one the words are fitted to the box. */
  readonly pointsize?: number;
  readonly align?: 'West' | 'Center' | 'East';
  /** A soft dark shadow that keeps light words readable on busy colour. */
  readonly shadow?: boolean;
}

/** Words wrapped and fitted into a box whose top-left corner is (x, y). */
export function textBox(box: TextBox): string[] {
  const text = [
    '-background',
    'none',
    '-fill',
    box.color,
    '-font',
    box.font ?? FONTS.bold,
    ...(box.pointsize ? ['-pointsize', String(box.pointsize)] : ['+pointsize']),
    '-size',
    `${box.width}x${box.height}`,
    '-gravity',
    box.align ?? 'Center',
    `caption:${literal(box.words)}`,
  ];
  const shadowed = box.shadow
    ? ['(', '+clone', '-background', '#00000088', '-shadow', '70x3+0+3', ')', '+swap']
    : [];
  return [
    '(',
    ...text,
    ...shadowed,
    '-background',
    'none',
    '-layers',
    'merge',
    '+repage',
    ')',
    '-gravity',
    'NorthWest',
    '-geometry',
    `+${box.x}+${box.y}`,
    '-composite',
  ];
}

function signed(value: number): string {
  const rounded = Math.round(value);
  return rounded < 0 ? String(rounded) : `+${rounded}`;
}

/** Output settings per format: no timestamps or profiles, so a second run gives the same bytes. */
export function output(file: string): string[] {
  if (file.endsWith('.jpg')) return ['-strip', '-quality', '88', '-sampling-factor', '4:2:0', file];
  if (file.endsWith('.png')) {
    return ['-strip', '-define', 'png:exclude-chunks=date,time', `PNG24:${file}`];
  }
  if (file.endsWith('.gif')) return ['-strip', '-dither', 'FloydSteinberg', '-colors', '256', file];
  throw new Error(`No output format for ${file}`);
}

export function convert(args: readonly string[]): void {
  execFileSync('convert', args, { stdio: ['ignore', 'inherit', 'inherit'] });
}

// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { ASSET_DIR } from './build-lessons';
import { buildLessons, type LessonFile, type RouteSection } from './lessons/build';
import { drawingProblems, readDrawing } from './lessons/drawings';
import { LessonBuildError } from './lessons/errors';
import { readLessonFiles, writeLessonFiles } from './lessons/files';
import type { SectionListing } from './lessons/sources';

/** A page's route, made from its place in the fixture: "/custompage_" + seconds + "_" + hex. */
const routeOf = (section: number, index: number) =>
  `/custompage_${1600000000 + section * 100 + index}_${(section * 100 + index).toString(16).padStart(10, '0')}`;
const folderOf = (section: number, index: number) => routeOf(section, index).slice(1);
const linkTo = (section: number, index: number) => `tessimoV3://${folderOf(section, index)}`;

type Pages = Record<string, string>;

const LISTINGS: readonly SectionListing[] = [
  {
    section: 1,
    title: 'Farm Basics',
    pages: [
      'Meaning of Farming',
      'Steaming Up & Creep Feeding',
      'Central Nervous System (CNS)',
      'Pulmonary & Systemic Circulation',
    ],
  },
  {
    section: 2,
    title: 'Farm Products',
    pages: ['Pulmonary & Systemic Circulation', 'Candling, Tethering, Dipping & Drenching'],
  },
  {
    section: 3,
    title: 'Farm Copies',
    pages: [
      'Copy of Meaning of Farming',
      'Copy of Steaming Up & Creep Feeding',
      'Copy of Central Nervous System (CNS)',
      'Copy of Pulmonary & Systemic Circulation',
    ],
  },
];
const COPIES = new Map([[3, { from: 1, titlePrefix: 'Copy of ' }]]);

const BODY = 'Notes of this page.';
const BASE: Readonly<Record<number, Pages>> = {
  1: {
    'Meaning of Farming': BODY,
    'Steaming Up & Creep Feeding': BODY,
    'Central Nervous System (CNS)': BODY,
    'Pulmonary & Systemic Circulation': BODY,
  },
  2: {
    'Pulmonary & Systemic Circulation': BODY,
    'Candling, Tethering, Dipping & Drenching': BODY,
  },
};

const ROUTES: readonly RouteSection[] = LISTINGS.map((listing) => ({
  number: listing.section,
  pages: listing.pages.map((title, index) => [routeOf(listing.section, index), title] as const),
}));

function sectionFile(listing: SectionListing, pages: Pages): string {
  const parts = [`# ${listing.title}`];
  for (const [title, body] of Object.entries(pages)) parts.push(`## ${title}`, body);
  return `${parts.join('\n\n')}\n`;
}

/** Builds the fixture with some page bodies of sections 1 and 2 replaced. */
function build(changes: { 1?: Pages; 2?: Pages } = {}): Map<string, string> {
  const files = new Map(
    LISTINGS.filter((listing) => listing.section !== 3).map((listing) => {
      const section = listing.section as 1 | 2;
      const name = `0${section}-section.md`;
      return [name, sectionFile(listing, { ...BASE[section], ...changes[section] })];
    }),
  );
  const built: LessonFile[] = buildLessons({ listings: LISTINGS, files }, ROUTES, COPIES);
  return new Map(built.map((file) => [file.path, file.html]));
}

/** The problems a build of these sources reports. */
function problemsOf(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof LessonBuildError) return error.problems;
    throw error;
  }
  throw new Error('the build succeeded');
}

/** The rendered notes of a page: what the template puts after the page's h1. */
function notesOf(html: string | undefined): string {
  const match = /<\/h1>\n([\s\S]*)\n<\/main>/.exec(html ?? '');
  if (!match) throw new Error(`no page body in ${html}`);
  return match[1];
}

const page = (files: Map<string, string>, section: number, index: number, file = 'index.html') =>
  files.get(`${folderOf(section, index)}/${file}`);

describe('the lesson build', () => {
  it('writes one index.html per page, in a folder named after its route', () => {
    const files = build();
    const expected = LISTINGS.flatMap((listing) =>
      listing.pages.map((_, index) => `${folderOf(listing.section, index)}/index.html`),
    );
    expect([...files.keys()].sort()).toEqual(expected.sort());
    expect(page(files, 1, 1)).toContain('<h1>Steaming Up &amp; Creep Feeding</h1>');
    expect(page(files, 1, 1)).toContain('<title>Steaming Up &amp; Creep Feeding</title>');
  });

  it('writes a complete, self-contained phone page', () => {
    const html = page(build(), 1, 0) ?? '';
    expect(html.startsWith('<!doctype html>\n<html lang="en">')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toMatch(/<style>[\s\S]*font-size: 17px;[\s\S]*line-height: 1\.55;/);
    expect(html).toMatch(/svg \{[^}]*max-width: 100%; height: auto;/);
    expect(html).toContain('background: #F1F7F5;');
    expect(html).not.toMatch(/<script|<link|\bsrc=|@import|url\(/i);
    expect(notesOf(html)).toBe('<p>Notes of this page.</p>');
  });

  describe('links', () => {
    it.each([
      ['a title with "&"', '[x](lesson:Steaming Up & Creep Feeding)', linkTo(1, 1)],
      ['a title with parentheses', '[x](lesson:Central Nervous System (CNS))', linkTo(1, 2)],
      ['a title with commas', '[x](lesson:Candling, Tethering, Dipping & Drenching)', linkTo(2, 1)],
      [
        'a title wrapped onto the next line',
        '[x](lesson:Steaming Up &\nCreep Feeding)',
        linkTo(1, 1),
      ],
      [
        'a title used twice, from its own section',
        '[x](lesson:Pulmonary & Systemic Circulation)',
        linkTo(1, 3),
      ],
      ['the about screen', '[x](app:about)', 'tessimoV3://about'],
    ])('resolves %s', (_, markdown, href) => {
      const html = notesOf(page(build({ 1: { 'Meaning of Farming': `See ${markdown}.` } }), 1, 0));
      expect(html).toBe(`<p>See <a href="${href}">x</a>.</p>`);
    });

    it('takes the page of its own section when a title is used twice in other sections too', () => {
      const link = '[x](lesson:Pulmonary & Systemic Circulation)';
      const files = build({ 2: { 'Candling, Tethering, Dipping & Drenching': link } });
      expect(notesOf(page(files, 2, 1))).toContain(`href="${linkTo(2, 0)}"`);
      // Section 3 has no page of that title: the first in app order.
      const copy = build({ 1: { 'Meaning of Farming': link } });
      expect(notesOf(page(copy, 3, 0))).toContain(`href="${linkTo(1, 3)}"`);
    });

    it('keeps web links, marked as leaving the app, and in-page anchors', () => {
      const markdown = [
        '### Further reading',
        '',
        'Read [the article](https://example.org/wiki/Cattle?x=1&y=2) or go [up](#further-reading).',
      ].join('\n');
      const html = notesOf(page(build({ 1: { 'Meaning of Farming': markdown } }), 1, 0));
      expect(html).toBe(
        '<h2 id="further-reading">Further reading</h2>\n' +
          '<p>Read <a class="external" href="https://example.org/wiki/Cattle?x=1&amp;y=2" rel="external noopener">the article' +
          '<span class="external-mark" aria-hidden="true">↗</span>' +
          '<span class="visually-hidden"> (opens outside the app)</span></a>' +
          ' or go <a href="#further-reading">up</a>.</p>',
      );
    });

    it.each([
      ['an unknown lesson title', '[x](lesson:Steaming Up)', 'no lesson is titled "Steaming Up"'],
      ['a title in other case', '[x](lesson:meaning of farming)', 'no lesson is titled'],
      ['an unknown app screen', '[x](app:settings)', '"app:settings" names no screen'],
      ['a missing sub-page', '[x](subpage:quiz.html)', '"subpage:quiz.html" names no sub-page'],
      ['a plain http link', '[x](http://example.org)', 'the link "http://example.org" is none of'],
      ['a relative file', '[x](other.html)', 'the link "other.html" is none of'],
      [
        'a raw app-scheme link',
        '[x](tessimoV3://about)',
        'the link "tessimoV3://about" is none of',
      ],
      ['an anchor to no heading', '[x](#nowhere)', 'the anchor "#nowhere" names no heading'],
      ['an unclosed target', '[x](lesson:Meaning of Farming', 'link is not closed by ")"'],
      ['an image', '![a cow](cow.png)', 'the image "cow.png" cannot be used'],
      ['raw HTML', '<div>boxed</div>', 'raw HTML "<div>boxed</div>" is not allowed'],
      ['inline HTML', 'a <b>bold</b> word', 'raw HTML "<b>" is not allowed'],
    ])('fails the build on %s', (_, markdown, problem) => {
      const problems = problemsOf(() => build({ 1: { 'Steaming Up & Creep Feeding': markdown } }));
      expect(problems).toEqual([expect.stringContaining(problem)]);
      expect(problems[0]).toMatch(/^01-section\.md:\d+: /);
    });
  });

  describe('SVG blocks', () => {
    const SVG = [
      '<svg viewBox="0 0 200 100" xmlns="http://www.w3.org/2000/svg" role="img" aria-label="A pen">',
      '  <rect x="10" y="10" width="180" height="80" fill="#fffdf8" stroke="#333"/>',
      '  <text x="100" y="55" text-anchor="middle">Pen &amp; run</text>',
      '</svg>',
    ].join('\n');

    it('pass through unchanged, linked to a page of their own that zooms them', () => {
      const markdown = `A diagram:\n\n${SVG}\n\nIt shows a pen.\n\n${SVG.replace('A pen', 'A run')}`;
      const files = build({ 1: { 'Meaning of Farming': markdown } });
      const drawing = (n: number) =>
        `<figure class="drawing"><a class="drawing-link" href="${linkTo(1, 0)}/drawing-${n}.html">\n`;
      expect(notesOf(page(files, 1, 0))).toBe(
        `<p>A diagram:</p>\n${drawing(1)}${SVG}\n` +
          '<span class="drawing-hint">Open the drawing full screen</span></a></figure>\n' +
          `<p>It shows a pen.</p>\n${drawing(2)}${SVG.replace('A pen', 'A run')}\n` +
          '<span class="drawing-hint">Open the drawing full screen</span></a></figure>',
      );
      const large = page(files, 1, 0, 'drawing-1.html') ?? '';
      expect(large).toContain('<h1>Meaning of Farming: drawing 1</h1>');
      expect(large).toContain(`<div class="zoom-frame">\n${SVG}\n</div>`);
      expect(large).toMatch(/#zoom-4:checked ~ \.zoom-frame svg \{ width: 400%; \}/);
      expect(large.match(/<input type="radio" name="zoom"/g)).toHaveLength(4);
      expect(large).not.toMatch(/<script|\son[a-z]+=/i);
      expect(page(files, 1, 0, 'drawing-2.html')).toContain('A run');
      // A copied page has its own drawing pages, linked from its own folder.
      expect(notesOf(page(files, 3, 0))).toContain(`href="${linkTo(3, 0)}/drawing-1.html"`);
      expect(page(files, 3, 0, 'drawing-1.html')).toContain(SVG);
    });

    const labelled = (fontSize: number, leaders: string) =>
      [
        '<svg viewBox="0 0 324 200" xmlns="http://www.w3.org/2000/svg" role="img" aria-label="Parts">',
        `<g font-size="${fontSize}"><text x="10" y="20">Rumen</text></g>`,
        `<g transform="translate(10,0) scale(2)">${leaders}</g>`,
        '</svg>',
      ].join('\n');

    it.each([
      [
        '12-px labels and leaders meeting at one end',
        labelled(
          12,
          '<line class="leader" x1="0" y1="0" x2="50" y2="50"/><polyline class="leader" points="0,0 50,0 60,40"/>',
        ),
      ],
      [
        'leaders side by side',
        labelled(20, '<path class="leader" d="M0 0 L100 0 M0 10 L100 10"/>'),
      ],
    ])('are accepted with %s', (_, svg) => {
      expect(() => build({ 1: { 'Meaning of Farming': `${svg}\n\nAfter.` } })).not.toThrow();
    });

    it.each([
      [
        'labels below 12 px on a 360-px screen',
        labelled(11.5, ''),
        'labels below 12 px on a 360-px screen ("Rumen"): a drawing 324 wide needs a font size of at least 12',
      ],
      [
        'crossing leaders',
        labelled(
          12,
          '<line class="leader" x1="0" y1="0" x2="50" y2="50"/>\n<path class="leader" d="M0 50 L50 0"/>',
        ),
        'the leader from (10, 0) and the leader from (10, 100) cross',
      ],
      [
        'leaders on top of one another',
        labelled(
          12,
          '<polyline class="leader" points="0,0 40,0"/><line class="leader" x1="20" y1="0" x2="60" y2="0"/>',
        ),
        'cross',
      ],
      [
        'a leader that bends',
        labelled(12, '<path class="leader" d="M0 0 C10 10 20 20 30 30"/>'),
        'has steps other than M and L',
      ],
      [
        'a name of a drawing page for a sub-page',
        `${SVG}\n\n<!-- subpage: drawing-1.html | Drawing -->\nText.\n<!-- /subpage -->`,
        '"drawing-1.html" is the name of a drawing\'s own page',
      ],
    ])('fail the build on %s', (_, svg, problem) => {
      const problems = problemsOf(() => build({ 1: { 'Meaning of Farming': `${svg}\n\nAfter.` } }));
      expect(problems).toContainEqual(expect.stringContaining(problem));
    });

    it.each([
      ['a blank line inside', SVG.replace('\n  <text', '\n\n  <text'), 'did not pass through'],
      ['a width', SVG.replace('viewBox', 'width="200" viewBox'), 'takes no width or height'],
      [
        'an image',
        SVG.replace('</svg>', '<image href="cow.png"/>\n</svg>'),
        'shapes and text only',
      ],
      [
        'an outside reference',
        SVG.replace('fill="#fffdf8"', 'fill="url(https://x.org/p)"'),
        'refers to nothing outside',
      ],
    ])('with %s fail the build', (_, svg, problem) => {
      const problems = problemsOf(() => build({ 1: { 'Meaning of Farming': `${svg}\n\nAfter.` } }));
      expect(problems).toContainEqual(expect.stringContaining(problem));
    });
  });

  describe('sub-pages', () => {
    const withQuiz = (heading: string) =>
      [
        'Try the [quiz](subpage:farm-quiz.html).',
        '',
        '<!-- subpage: farm-quiz.html | Farm Quiz & Answers -->',
        heading,
        '### Questions',
        '',
        '1. What is a [balanced diet](lesson:Steaming Up & Creep Feeding)?',
        '<!-- /subpage -->',
        '',
        'The rest of the notes.',
      ].join('\n');

    it.each([
      ['without a heading line', ''],
      ['with its "# Title" heading line', '# Farm Quiz & Answers'],
    ])('are written as sibling files, %s', (_, heading) => {
      const files = build({ 1: { 'Meaning of Farming': withQuiz(heading) } });
      expect(notesOf(page(files, 1, 0))).toBe(
        `<p>Try the <a href="${linkTo(1, 0)}/farm-quiz.html">quiz</a>.</p>\n<p>The rest of the notes.</p>`,
      );
      const quiz = page(files, 1, 0, 'farm-quiz.html');
      expect(quiz).toContain('<title>Farm Quiz &amp; Answers</title>');
      expect(quiz?.match(/<h1>/g)).toHaveLength(1);
      expect(notesOf(quiz)).toBe(
        '<h2 id="questions">Questions</h2>\n<ol>\n' +
          `<li>What is a <a href="${linkTo(1, 1)}">balanced diet</a>?</li>\n</ol>`,
      );
    });

    it.each([
      [
        'an unclosed block',
        '<!-- subpage: quiz.html | Quiz -->\nText.',
        'the sub-page block has no "<!-- /subpage -->"',
      ],
      [
        'a bad file name',
        '<!-- subpage: Quiz_1.html | Quiz -->\nText.\n<!-- /subpage -->',
        'is not a sub-page file name',
      ],
      [
        'the page file name',
        '<!-- subpage: index.html | Quiz -->\nText.\n<!-- /subpage -->',
        'is not a sub-page file name',
      ],
      [
        'no title',
        '<!-- subpage: quiz.html -->\nText.\n<!-- /subpage -->',
        'has no title after "|"',
      ],
      [
        'a heading other than its title',
        '<!-- subpage: quiz.html | Quiz -->\n# A Quiz\nText.\n<!-- /subpage -->',
        'the sub-page heading "A Quiz" differs from its block title "Quiz"',
      ],
      [
        'two blocks of one name',
        '<!-- subpage: quiz.html | Quiz -->\nA.\n<!-- /subpage -->\n<!-- subpage: quiz.html | Quiz -->\nB.\n<!-- /subpage -->',
        '"quiz.html" is a second sub-page of that name',
      ],
    ])('fail the build on %s', (_, markdown, problem) => {
      const problems = problemsOf(() =>
        build({ 1: { 'Meaning of Farming': `Notes.\n\n${markdown}` } }),
      );
      expect(problems).toContainEqual(expect.stringContaining(problem));
    });
  });

  it('hides each answer until the reader opens it', () => {
    const quiz =
      '1. Name a ruminant.\n   :::answer\n   The **cow**.\n   :::\n2. Name a monogastric.';
    expect(notesOf(page(build({ 1: { 'Meaning of Farming': quiz } }), 1, 0))).toBe(
      '<ol>\n<li>Name a ruminant.<details class="answer"><summary><span class="answer-show">Show answer</span>' +
        '<span class="answer-hide">Hide answer</span></summary>\n<p>The <strong>cow</strong>.</p>\n</details>\n' +
        '</li>\n<li>Name a monogastric.</li>\n</ol>',
    );
    expect(problemsOf(() => build({ 1: { 'Meaning of Farming': 'Q?\n\n:::answer\nA.' } }))).toEqual(
      [expect.stringContaining('a ":::answer" block must end with a line ":::"')],
    );
  });

  it('lets tables of three columns and more turn into cards, each cell named by its column', () => {
    const two = '| Term | Meaning |\n|---|---|\n| Ewe | Female sheep |';
    const three = '| Feature | Ruminant | Pig |\n|---|:-:|---|\n| Stomach | Four **parts** | One |';
    const files = build({ 1: { 'Meaning of Farming': `${two}\n\n${three}` } });
    expect(notesOf(page(files, 1, 0))).toBe(
      '<div class="table-scroll">\n<table>\n<thead>\n<tr><th>Term</th><th>Meaning</th></tr>\n</thead>\n' +
        '<tbody>\n<tr><td>Ewe</td><td>Female sheep</td></tr>\n</tbody>\n</table>\n</div>\n' +
        '<div class="table-scroll table-reflow">\n<table role="table">\n<thead role="rowgroup">\n' +
        '<tr role="row"><th role="columnheader">Feature</th><th align="center" role="columnheader">Ruminant</th>' +
        '<th role="columnheader">Pig</th></tr>\n</thead>\n<tbody role="rowgroup">\n' +
        '<tr role="row"><td data-label="Feature" role="cell">Stomach</td>' +
        '<td align="center" data-label="Ruminant" role="cell">Four <strong>parts</strong></td>' +
        '<td data-label="Pig" role="cell">One</td></tr>\n</tbody>\n</table>\n</div>',
    );
  });

  describe('copied notes', () => {
    it('gives a copy-of page the notes of the same title in that section, linked from its own', () => {
      const files = build({
        1: {
          'Pulmonary & Systemic Circulation':
            'Blood flows. See [this page](lesson:Pulmonary & Systemic Circulation).',
        },
        2: { 'Pulmonary & Systemic Circulation': '<!-- copy-of: 1 -->' },
      });
      expect(notesOf(page(files, 1, 3))).toBe(
        `<p>Blood flows. See <a href="${linkTo(1, 3)}">this page</a>.</p>`,
      );
      // The same notes, but the twice-used title now means section 2's own page.
      expect(notesOf(page(files, 2, 0))).toBe(
        `<p>Blood flows. See <a href="${linkTo(2, 0)}">this page</a>.</p>`,
      );
    });

    it.each([
      ['a section without that title', '<!-- copy-of: 3 -->', 'section 3 has no page titled'],
      [
        'text beside the marker',
        'More.\n\n<!-- copy-of: 1 -->',
        'must be the whole body of its page',
      ],
      ['no section number', '<!-- copy-of: one -->', '"one" is not a section number'],
    ])('fails the build on %s', (_, body, problem) => {
      const problems = problemsOf(() => build({ 2: { 'Pulmonary & Systemic Circulation': body } }));
      expect(problems).toContainEqual(expect.stringContaining(problem));
    });

    it('fills a copied section with its source pages under their own titles and routes', () => {
      const quiz =
        'See the [quiz](subpage:quiz.html).\n\n<!-- subpage: quiz.html | Quiz -->\nQ1.\n<!-- /subpage -->';
      const files = build({ 1: { 'Meaning of Farming': quiz } });
      LISTINGS[2].pages.forEach((title, index) => {
        const copy = page(files, 3, index) ?? '';
        // The app bar shows the copy's title; the page's own heading names its topic.
        const topic = LISTINGS[0].pages[index].replace(/&/g, '&amp;');
        expect(title).toBe(`Copy of ${LISTINGS[0].pages[index]}`);
        expect(copy).toContain(`<title>${topic}</title>`);
        expect(copy).toContain(`<h1>${topic}</h1>`);
        const source = notesOf(page(files, 1, index)).replaceAll(
          folderOf(1, index),
          folderOf(3, index),
        );
        expect(notesOf(copy)).toBe(source);
      });
      expect(notesOf(page(files, 3, 0))).toContain(`href="${linkTo(3, 0)}/quiz.html"`);
      expect(notesOf(page(files, 3, 0, 'quiz.html'))).toBe('<p>Q1.</p>');
    });
  });

  describe('the section files', () => {
    const files = (text: string) =>
      new Map([
        ['01-section.md', text],
        ['02-section.md', sectionFile(LISTINGS[1], BASE[2])],
      ]);
    const run = (text: string) => () =>
      buildLessons({ listings: LISTINGS, files: files(text) }, ROUTES, COPIES);
    const PAGES = LISTINGS[0].pages.map((title) => `## ${title}\n\n${BODY}`);

    it.each([
      ['a wrong file title', ['# Farming', ...PAGES], 'the file must start with "# Farm Basics"'],
      [
        'a missing page',
        ['# Farm Basics', ...PAGES.slice(0, 3)],
        'page 4, "## Pulmonary & Systemic Circulation", is missing',
      ],
      [
        'pages out of order',
        ['# Farm Basics', PAGES[1], PAGES[0], ...PAGES.slice(2)],
        'page 1 must be "## Meaning of Farming", not "## Steaming Up & Creep Feeding"',
      ],
      [
        'an extra page',
        ['# Farm Basics', ...PAGES, '## Goats\n\nText.'],
        '"## Goats" is not a page of section 1',
      ],
      [
        'a "#" heading in a page',
        ['# Farm Basics', `${PAGES[0]}\n\n# Big`, ...PAGES.slice(1)],
        'use "###" and deeper headings',
      ],
      [
        'text before the first page',
        ['# Farm Basics', 'Hello.', ...PAGES],
        'text before the first "## <page title>"',
      ],
      [
        'an empty page',
        ['# Farm Basics', '## Meaning of Farming', ...PAGES.slice(1)],
        'the page has no notes',
      ],
    ])('fail the build on %s', (_, parts, problem) => {
      expect(problemsOf(run(parts.join('\n\n')))).toContainEqual(expect.stringContaining(problem));
    });

    it('fail the build on a file for a copied section and on a route table that is out of date', () => {
      const extra = new Map([
        ['01-section.md', sectionFile(LISTINGS[0], BASE[1])],
        ['02-section.md', sectionFile(LISTINGS[1], BASE[2])],
        ['03-copies.md', sectionFile(LISTINGS[2], {})],
      ]);
      expect(
        problemsOf(() => buildLessons({ listings: LISTINGS, files: extra }, ROUTES, COPIES)),
      ).toEqual([
        expect.stringContaining('section 3 is copied from another section and has no file'),
      ]);
      const stale = ROUTES.map((section) =>
        section.number === 2 ? { ...section, pages: section.pages.slice(0, 1) } : section,
      );
      expect(
        problemsOf(() =>
          buildLessons(
            { listings: LISTINGS, files: files(sectionFile(LISTINGS[0], BASE[1])) },
            stale,
            COPIES,
          ),
        ),
      ).toEqual([expect.stringContaining('section 2: the route table')]);
    });

    it('reports every fault of a run at once', () => {
      const problems = problemsOf(() =>
        build({
          1: {
            'Meaning of Farming': '[x](lesson:Nope)',
            'Steaming Up & Creep Feeding': '![a](b.png)',
          },
          2: { 'Pulmonary & Systemic Circulation': '[x](app:nope)' },
        }),
      );
      expect(problems).toHaveLength(3);
    });
  });

  it('writes over an earlier build, removing the page files it no longer makes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lesson-files-'));
    try {
      const kept = folderOf(1, 0);
      const gone = folderOf(9, 9);
      for (const path of [
        `${kept}/old-quiz.html`,
        `${gone}/index.html`,
        'dashboardbutton_1/x.png',
      ]) {
        mkdirSync(join(dir, path, '..'), { recursive: true });
        writeFileSync(join(dir, path), 'old');
      }
      writeLessonFiles(dir, [{ path: `${kept}/index.html`, html: '<p>new</p>' }]);
      expect(readFileSync(join(dir, kept, 'index.html'), 'utf8')).toBe('<p>new</p>');
      expect(existsSync(join(dir, kept, 'old-quiz.html'))).toBe(false);
      expect(existsSync(join(dir, gone))).toBe(false);
      // Not a page folder: another asset, left alone.
      expect(readFileSync(join(dir, 'dashboardbutton_1/x.png'), 'utf8')).toBe('old');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('packages drawings that read on a phone, each with its full-screen page', () => {
    const files = readLessonFiles(ASSET_DIR);
    let drawings = 0;
    for (const [path, html] of files) {
      for (const [svg] of html.matchAll(/<svg\b[\s\S]*?<\/svg>/g)) {
        expect(drawingProblems(svg), path).toEqual([]);
        const drawing = readDrawing(svg);
        if (typeof drawing !== 'string' && drawing.leaders.length > 0) drawings++;
      }
      for (const [, file] of html.matchAll(/class="drawing-link" href="[^"]*\/([^"/]+)"/g)) {
        expect(files.get(`${path.split('/')[0]}/${file}`), `${path}: ${file}`).toContain('<svg');
      }
    }
    // The labelled drawings: ten "Diagram of" pages, one of them copied, and six animals.
    expect(drawings).toBeGreaterThanOrEqual(17);
  });
});

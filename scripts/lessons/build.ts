import type { PageRow } from '../../src/generated/data/rows';
import { LessonProblems } from './errors';
import { LinkResolver } from './links';
import { renderNotes } from './markdown';
import { type PageNotes, type PageSource, parseSectionFile, type SectionListing } from './sources';
import { drawingDocument, pageDocument } from './template';

/** A section whose pages have no notes of their own: each is a copy of a page of another section. */
export interface CopiedSection {
  readonly from: number;
  /** Put before the source page's title to give the copy's title. */
  readonly titlePrefix: string;
}

/** "Animal Parasites & Pests" holds copies of the circulatory-system pages. */
export const COPIED_SECTIONS: ReadonlyMap<number, CopiedSection> = new Map([
  [15, { from: 8, titlePrefix: 'Copy of Copy of Copy of ' }],
]);

export interface LessonSources {
  /** content/lessons/sections.json. */
  readonly listings: readonly SectionListing[];
  /** The section files by name ("01-introduction.md"). */
  readonly files: ReadonlyMap<string, string>;
}

/** The route table of the generated configuration: each section's pages, in order. */
export interface RouteSection {
  readonly number: number;
  readonly pages: readonly PageRow[];
}

/** A file to write, its path relative to the packaged asset folder. */
export interface LessonFile {
  readonly path: string;
  readonly html: string;
}

interface Lesson {
  readonly section: number;
  readonly title: string;
  /** The page's own heading: its topic, which a copied page's title may hide under a prefix. */
  readonly heading: string;
  readonly route: string;
  readonly notes: PageNotes;
  readonly where: string;
}

const SECTION_FILE = /^(\d{2})-[a-z0-9-]+\.md$/;
/** The sibling files that show a page's drawings full-screen: "drawing-1.html" and on. */
export const DRAWING_FILE_PREFIX = 'drawing-';

/** The page and sub-page files of every lesson, from the notes and the route table. */
export function buildLessons(
  sources: LessonSources,
  routes: readonly RouteSection[],
  copied: ReadonlyMap<number, CopiedSection> = COPIED_SECTIONS,
): LessonFile[] {
  const problems = new LessonProblems();
  const parsed = parseSections(sources, copied, problems);
  const notes = resolveNotes(parsed, copied, problems);
  const lessons = attachRoutes(sources.listings, notes, routes, copied, problems);
  problems.throwIfAny();

  const links = new LinkResolver(lessons);
  const files: LessonFile[] = [];
  for (const lesson of lessons) {
    const folder = lesson.route.replace(/^\//, '');
    const context = {
      section: lesson.section,
      route: lesson.route,
      subPages: new Set(lesson.notes.subPages.map((subPage) => subPage.file)),
    };
    const drawings: { file: string; svg: string; title: string; where: string }[] = [];
    const render = (markdown: string, title: string, where: string) => {
      const sink = {
        add: (svg: string) => {
          const file = `${DRAWING_FILE_PREFIX}${drawings.length + 1}.html`;
          drawings.push({ file, svg, title, where });
          return file;
        },
      };
      const rendered = renderNotes(markdown, context, links, sink);
      for (const problem of rendered.problems) problems.add(where, problem);
      return rendered.html;
    };
    files.push({
      path: `${folder}/index.html`,
      html: pageDocument(
        lesson.heading,
        render(lesson.notes.markdown, lesson.heading, lesson.where),
      ),
    });
    for (const subPage of lesson.notes.subPages) {
      files.push({
        path: `${folder}/${subPage.file}`,
        html: pageDocument(subPage.title, render(subPage.markdown, subPage.title, subPage.where)),
      });
    }
    for (const drawing of drawings) {
      if (context.subPages.has(drawing.file)) {
        problems.add(drawing.where, `"${drawing.file}" is the name of a drawing's own page`);
      }
      // A page of several drawings tells them apart by number.
      const title =
        drawings.filter((other) => other.title === drawing.title).length > 1
          ? `${drawing.title}: drawing ${drawings.indexOf(drawing) + 1}`
          : drawing.title;
      files.push({ path: `${folder}/${drawing.file}`, html: drawingDocument(title, drawing.svg) });
    }
  }
  problems.throwIfAny();
  return files;
}

/** Every section's pages as written in its file, by section number. */
function parseSections(
  sources: LessonSources,
  copied: ReadonlyMap<number, CopiedSection>,
  problems: LessonProblems,
): Map<number, PageSource[]> {
  const listings = new Map(sources.listings.map((listing) => [listing.section, listing]));
  const bySection = new Map<number, PageSource[]>();
  for (const [name, text] of [...sources.files].sort(([a], [b]) => a.localeCompare(b))) {
    const match = SECTION_FILE.exec(name);
    const listing = match ? listings.get(Number(match[1])) : undefined;
    if (!match || !listing) {
      problems.add(name, 'is not named "NN-<slug>.md" after a section of sections.json');
    } else if (copied.has(listing.section)) {
      problems.add(
        name,
        `section ${listing.section} is copied from another section and has no file`,
      );
    } else if (bySection.has(listing.section)) {
      problems.add(name, `a second file for section ${listing.section}`);
    } else {
      bySection.set(listing.section, parseSectionFile(name, text, listing, problems));
    }
  }
  for (const listing of sources.listings) {
    if (!bySection.has(listing.section) && !copied.has(listing.section)) {
      const number = String(listing.section).padStart(2, '0');
      problems.add(`section ${listing.section}`, `no file "${number}-<slug>.md" holds its notes`);
    }
  }
  return bySection;
}

/** Each page's own notes, following copies, in sections.json order. */
function resolveNotes(
  bySection: ReadonlyMap<number, readonly PageSource[]>,
  copied: ReadonlyMap<number, CopiedSection>,
  problems: LessonProblems,
): Map<number, (PageSource & { readonly notes: PageNotes; readonly heading: string })[]> {
  const find = (section: number, title: string) =>
    bySection.get(section)?.find((page) => page.title === title);

  const notesOf = (page: PageSource, seen: readonly PageSource[] = []): PageNotes | undefined => {
    if (page.copyOf === undefined) return page.notes;
    if (seen.includes(page)) {
      problems.add(page.where, 'its copy-of chain comes back to itself');
      return undefined;
    }
    const source = find(page.copyOf, page.title);
    if (!source) {
      problems.add(page.where, `section ${page.copyOf} has no page titled "${page.title}" to copy`);
      return undefined;
    }
    return notesOf(source, [...seen, page]);
  };

  const resolved = new Map<
    number,
    (PageSource & { readonly notes: PageNotes; readonly heading: string })[]
  >();
  for (const [section, pages] of bySection) {
    resolved.set(
      section,
      pages.map((page) => ({ ...page, notes: notesOf(page) ?? page.notes, heading: page.title })),
    );
  }
  for (const [section, copy] of copied) {
    const source = resolved.get(copy.from);
    if (!source) {
      problems.add(`section ${section}`, `section ${copy.from}, which it copies, has no pages`);
      continue;
    }
    resolved.set(
      section,
      source.map((page) => ({
        section,
        title: `${copy.titlePrefix}${page.title}`,
        // The app bar shows the configured title; the page itself names its topic.
        heading: page.heading,
        // Faults of the notes are the source's, and are told at its place.
        where: page.where,
        notes: page.notes,
      })),
    );
  }
  return resolved;
}

/** The pages in sections.json order, each with the route the generated configuration gives it. */
function attachRoutes(
  listings: readonly SectionListing[],
  pagesBySection: ReadonlyMap<number, readonly (PageSource & { readonly heading: string })[]>,
  routes: readonly RouteSection[],
  copied: ReadonlyMap<number, CopiedSection>,
  problems: LessonProblems,
): Lesson[] {
  const routeSections = new Map(routes.map((section) => [section.number, section]));
  const lessons: Lesson[] = [];
  for (const listing of listings) {
    const pages = pagesBySection.get(listing.section) ?? [];
    const table = routeSections.get(listing.section)?.pages ?? [];
    const where = `section ${listing.section}`;
    const titles = table.map(([, title]) => title);
    if (titles.length !== listing.pages.length || titles.some((t, i) => t !== listing.pages[i])) {
      problems.add(
        where,
        'the route table in src/generated/data/sections.ts does not list the pages of ' +
          'sections.json: regenerate it with scripts/generate-ids.ts',
      );
      continue;
    }
    listing.pages.forEach((title, index) => {
      const page = pages[index];
      if (page?.title !== title) {
        // A section file's own check reports its wrong titles; a copy's title comes from here.
        if (copied.has(listing.section)) {
          problems.add(where, `page ${index + 1}, "${title}", is not "${page?.title ?? ''}"`);
        }
        return;
      }
      lessons.push({
        section: listing.section,
        title,
        heading: page.heading,
        route: table[index][0],
        notes: page.notes,
        where: page.where,
      });
    });
  }
  const seen = new Set<string>();
  for (const lesson of lessons) {
    if (seen.has(lesson.route)) problems.add(lesson.where, `a second page for ${lesson.route}`);
    seen.add(lesson.route);
  }
  return lessons;
}

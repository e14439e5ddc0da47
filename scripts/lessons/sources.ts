/*
 * Reads the text of one section file and turns it into pages, each with its Markdown and its
 * sub-pages. One pass over the lines keeps an open page, an open sub-page and an open code fence,
 * and each line goes to the innermost of the two that is open. Closing a block checks it and hands
 * it upwards: a sub-page to its page, a page to the result. The finished pages are then compared
 * with the listing by position. Faults are added to the shared problem list and do not stop the
 * reading.
 */
import type { LessonProblems } from './errors';

/** A section of content/lessons/sections.json: its number, title and page titles in app order. */
export interface SectionListing {
  readonly section: number;
  readonly title: string;
  readonly pages: readonly string[];
}

/** A `<!-- subpage: file.html | Title -->` block: a sibling file of its page. */
export interface SubPageSource {
  readonly file: string;
  readonly title: string;
  readonly markdown: string;
  /** Where the block starts, for messages. */
  readonly where: string;
}

/** The notes of a page: its Markdown without the sub-page blocks, and those blocks. */
export interface PageNotes {
  readonly markdown: string;
  readonly subPages: readonly SubPageSource[];
}

export interface PageSource {
  readonly section: number;
  readonly title: string;
  /**
   * File name and one-based line of the page's "##" heading, for messages.
   */
  readonly where: string;
  readonly notes: PageNotes;
  /** Set when the whole body is `<!-- copy-of: N -->`: the notes are those of section N's page. */
  readonly copyOf?: number;
}

/** Lower-case letters, digits and hyphens, ending in ".html"; the page itself is "index.html". */
export const SUB_PAGE_FILE = /^[a-z0-9]+(?:-[a-z0-9]+)*\.html$/;

/**
 * The marker must start at the first column and fill its line. The capture is everything between
 * "subpage:" and "-->", which openSubPage splits.
 */
const SUB_PAGE_OPEN = /^<!--\s*subpage:(.*?)-->\s*$/;
const SUB_PAGE_CLOSE = /^<!--\s*\/subpage\s*-->\s*$/;
const COPY_OF = /^<!--\s*copy-of:\s*(\S*?)\s*-->$/;
const COPY_OF_ANYWHERE = /<!--\s*copy-of:/;
/**
 * Needs a blank or the end of the line after "##", so "### x" and "##x" are not page headings. A
 * bare "##" leaves the capture undefined, which is why its readers fall back to an empty title.
 */
const PAGE_HEADING = /^##(?:[ \t]+(.*?))?[ \t]*$/;
const TOP_HEADING = /^#(?:[ \t]+(.*?))?[ \t]*$/;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;

interface OpenSubPage {
  file: string;
  title: string;
  /**
   * Zero-based index of the opening marker; `at` adds one when it is shown.
   */
  line: number;
  lines: string[];
}

interface OpenPage {
  title: string;
  line: number;
  lines: string[];
  subPages: SubPageSource[];
}

/**
 * Splits one section file into its pages. Every fault goes to `problems`; the pages found are
 * returned all the same, so that later checks can report on them too.
 */
export function parseSectionFile(
  fileName: string,
  text: string,
  listing: SectionListing,
  problems: LessonProblems,
): PageSource[] {
  // Takes both line endings; the bodies are later joined with "\n" alone.
  const lines = text.split(/\r?\n/);
  const at = (line: number) => `${fileName}:${line + 1}`;
  const pages: PageSource[] = [];
  let page: OpenPage | undefined;
  let subPage: OpenSubPage | undefined;
  // The mark that opened the current code fence, or undefined outside one. While it is set,
  // headings and markers are plain text.
  let fence: string | undefined;

  // A file of blank lines gives -1, raised to 0 so that `lines[first]` exists: splitting a string
  // by this pattern yields at least one entry.
  const first = Math.max(
    lines.findIndex((line) => line.trim() !== ''),
    0,
  );
  const heading = TOP_HEADING.exec(lines[first]);
  if (!heading || (heading[1] ?? '') !== listing.title) {
    problems.add(at(first), `the file must start with "# ${listing.title}"`);
  }

  const closeSubPage = () => {
    if (!page || !subPage) return;
    const body = subPageBody(subPage, at, problems);
    // A repeated file name is reported, but the block is still kept.
    if (page.subPages.some((other) => other.file === subPage?.file)) {
      problems.add(at(subPage.line), `"${subPage.file}" is a second sub-page of that name`);
    }
    page.subPages.push({
      file: subPage.file,
      title: subPage.title,
      markdown: body,
      where: at(subPage.line),
    });
    subPage = undefined;
  };

  // An unclosed sub-page must be stored before the page is built, because the page's notes take
  // the list of sub-pages with them. Without an open page this does nothing, so it can run before
  // the first heading and at the end of the file.
  const closePage = () => {
    if (!page) return;
    if (subPage) {
      problems.add(at(subPage.line), 'the sub-page block has no "<!-- /subpage -->"');
      closeSubPage();
    }
    pages.push(pageSource(listing.section, page, at, problems));
    page = undefined;
  };

  // Without its "# " title line, the file's first line is read as notes.
  for (let index = heading ? first + 1 : first; index < lines.length; index++) {
    const line = lines[index];
    const target = subPage?.lines ?? page?.lines;
    const fenceMark = FENCE.exec(line)?.[1];
    if (fence !== undefined) {
      // The closing mark must use the same character and be at least as long: after an opening of
      // four backticks, a line of three stays content, while one of five closes the fence.
      if (fenceMark?.startsWith(fence)) fence = undefined;
      target?.push(line);
      continue;
    }
    if (fenceMark !== undefined) fence = fenceMark;

    const opening = fenceMark === undefined ? SUB_PAGE_OPEN.exec(line) : null;
    const pageTitle = fenceMark === undefined ? PAGE_HEADING.exec(line) : null;
    if (opening) {
      // A rejected marker opens nothing. For a nested one, the next closing marker therefore ends
      // the outer sub-page, and a second closing marker is reported as closing none.
      if (!page) problems.add(at(index), 'a sub-page block must stand inside a page');
      else if (subPage) problems.add(at(index), 'a sub-page block cannot hold another one');
      else subPage = openSubPage(opening[1], index, at, problems);
    } else if (SUB_PAGE_CLOSE.test(line)) {
      if (subPage) closeSubPage();
      else problems.add(at(index), '"<!-- /subpage -->" closes no sub-page block');
    } else if (pageTitle) {
      // A page heading also ends a sub-page that is still open, so a forgotten closing marker
      // cannot swallow the following pages.
      closePage();
      page = { title: pageTitle[1] ?? '', line: index, lines: [], subPages: [] };
    } else if (target) {
      target.push(line);
    } else if (line.trim() !== '') {
      problems.add(at(index), 'text before the first "## <page title>"');
    }
  }
  // An open fence has taken in all lines after it, headings included, so missing pages may be
  // reported as well.
  if (fence !== undefined) problems.add(fileName, 'a fenced code block is never closed');
  closePage();

  checkTitles(fileName, pages, listing, problems);
  return pages;
}

function openSubPage(
  spec: string,
  line: number,
  at: (line: number) => string,
  problems: LessonProblems,
): OpenSubPage {
  // Only the first bar separates: "a.html | X | Y" gives the file "a.html" and the title "X | Y".
  // Without a bar the title is empty and is reported below.
  const bar = spec.indexOf('|');
  const file = (bar < 0 ? spec : spec.slice(0, bar)).trim();
  const title = bar < 0 ? '' : spec.slice(bar + 1).trim();
  if (!SUB_PAGE_FILE.test(file) || file === 'index.html') {
    problems.add(
      at(line),
      `"${file}" is not a sub-page file name (lower-case letters, digits and hyphens, ending in ".html", not "index.html")`,
    );
  }
  if (title === '') problems.add(at(line), 'the sub-page block has no title after "|"');
  return { file, title, line, lines: [] };
}

/**
 * The sub-page's Markdown. Its first line may be `# <title>`, the sub-page's own heading: the
 * page template shows the title as the heading, so that line is dropped.
 */
function subPageBody(
  subPage: OpenSubPage,
  at: (line: number) => string,
  problems: LessonProblems,
): string {
  const first = subPage.lines.findIndex((line) => line.trim() !== '');
  const heading = first >= 0 ? TOP_HEADING.exec(subPage.lines[first]) : null;
  if (heading && (heading[1] ?? '') !== subPage.title) {
    problems.add(
      at(subPage.line + 1 + first),
      `the sub-page heading "${heading[1] ?? ''}" differs from its block title "${subPage.title}"`,
    );
  }
  // The leading heading is dropped even when it differs from the block title; other "# " lines are
  // reported but kept.
  const lines = subPage.lines.filter((line, index) => {
    if (heading && index === first) return false;
    if (TOP_HEADING.test(line)) {
      problems.add(at(subPage.line + 1 + index), 'use "###" and deeper headings in a sub-page');
    }
    return true;
  });
  const body = trimBlankLines(lines);
  if (body === '') problems.add(at(subPage.line), 'the sub-page has no notes');
  return body;
}

function pageSource(
  section: number,
  page: OpenPage,
  at: (line: number) => string,
  problems: LessonProblems,
): PageSource {
  const where = at(page.line);
  page.lines.forEach((line, index) => {
    if (TOP_HEADING.test(line)) {
      problems.add(at(page.line + 1 + index), 'use "###" and deeper headings inside a page');
    }
  });
  const markdown = trimBlankLines(page.lines);
  const notes: PageNotes = { markdown, subPages: page.subPages };
  // Matched against the trimmed body, so blank lines around the marker do not matter, while any
  // other text makes it fail and leads to the check further down.
  const copy = COPY_OF.exec(markdown);
  if (copy) {
    const from = Number(copy[1]);
    // An empty value converts to 0 and a word to NaN; both fail here.
    if (!Number.isInteger(from) || from < 1) {
      problems.add(where, `"${copy[1]}" is not a section number`);
    }
    if (page.subPages.length > 0) {
      problems.add(where, 'a page whose notes are copied has no sub-pages of its own');
    }
    return { section, title: page.title, where, notes, copyOf: from };
  }
  if (COPY_OF_ANYWHERE.test(markdown)) {
    problems.add(where, '"<!-- copy-of: N -->" must be the whole body of its page');
  }
  if (markdown === '') problems.add(where, 'the page has no notes');
  return { section, title: page.title, where, notes };
}

/**
 * Compares by position, not by searching. With A, B, C listed and A, C found, page 2 is reported
 * as having to be B and page 3, C, as missing.
 */
function checkTitles(
  fileName: string,
  pages: readonly PageSource[],
  listing: SectionListing,
  problems: LessonProblems,
): void {
  const count = Math.max(pages.length, listing.pages.length);
  for (let index = 0; index < count; index++) {
    const found = pages[index];
    const expected = listing.pages[index];
    if (found === undefined) {
      problems.add(fileName, `page ${index + 1}, "## ${expected}", is missing`);
    } else if (expected === undefined) {
      problems.add(found.where, `"## ${found.title}" is not a page of section ${listing.section}`);
    } else if (found.title !== expected) {
      problems.add(
        found.where,
        `page ${index + 1} must be "## ${expected}", not "## ${found.title}"`,
      );
    }
  }
}

/**
 * Blank lines between texts stay; input of blank lines only gives an empty string, which the
 * callers use to detect missing notes.
 */
function trimBlankLines(lines: readonly string[]): string {
  let start = 0;
  let end = lines.length;
  while (start < end && lines[start].trim() === '') start++;
  while (end > start && lines[end - 1].trim() === '') end--;
  return lines.slice(start, end).join('\n');
}

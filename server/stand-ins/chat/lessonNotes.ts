import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import MiniSearch from 'minisearch';

/** One line of a lesson's notes: a paragraph, a list item or a table row, under its heading. */
interface NoteLine {
  readonly heading: string;
  readonly text: string;
}

interface LessonPage {
  readonly id: number;
  readonly section: string;
  readonly title: string;
  readonly headings: string;
  readonly text: string;
  readonly lines: readonly NoteLine[];
}

export interface NotesAnswer {
  /** Markdown. */
  readonly text: string;
  /** Titles of the lessons the answer is drawn from; none when the notes do not cover it. */
  readonly lessons: readonly string[];
}

export const NOT_FOUND =
  'I could not find that in the notes. Try asking about a topic of the lessons, for example ' +
  'an animal disease, a feed or a breed.';

const STOP_WORDS = new Set(
  (
    'a an and are can could did do does explain for from give how i in into is it its me meaning ' +
    'of on or please should tell that the their them there these they this to us was we what ' +
    'when where which who why will with would you your about list name state define describe'
  ).split(' '),
);
// A question about what to do also wants the page's advice, even where it does not repeat the
// question's words.
const ADVICE_WORDS = /^(treat|cure|control|prevent|manag|avoid|stop)/;
const ADVICE_HEADING = /control|treatment|prevention|management/i;

function terms(text: string): string[] {
  return (text.toLowerCase().match(/[a-z0-9]+/g) ?? []).filter(
    (word) => word.length > 2 && !STOP_WORDS.has(word),
  );
}

/** Markdown to the plain text of one line: links to their words, no HTML, no comments. */
function plain(line: string): string {
  return line
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]*>/g, '')
    .replace(/^\s*(?:[-*+]|\d+[.)])\s+/, '')
    .trim();
}

function tableRow(line: string): string | null {
  const cells = line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => plain(cell));
  if (cells.every((cell) => /^:?-*:?$/.test(cell))) return null;
  return cells.filter((cell) => cell !== '').join('; ');
}

/** Reads one section file: `# section`, `## page`, `### heading`, the lines under them. */
function parseSection(markdown: string, firstId: number): LessonPage[] {
  const text = markdown.replace(/<!--[\s\S]*?-->/g, '').replace(/<svg[\s\S]*?<\/svg>/g, '');
  const pages: LessonPage[] = [];
  let section = '';
  let page: { title: string; headings: string[]; lines: NoteLine[] } | undefined;
  let heading = '';
  // Whether the next plain line goes on with the line before it (a wrapped paragraph or item).
  let continues = false;
  const close = () => {
    if (page && page.lines.length > 0) {
      pages.push({
        id: firstId + pages.length,
        section,
        title: page.title,
        headings: page.headings.join(' '),
        text: page.lines.map((l) => l.text).join('\n'),
        lines: page.lines,
      });
    }
  };
  for (const raw of text.split('\n')) {
    const heading1 = /^#\s+(.*)$/.exec(raw);
    const heading2 = /^##\s+(.*)$/.exec(raw);
    const heading3 = /^#{3,6}\s+(.*)$/.exec(raw);
    if (heading1) section = plain(heading1[1]);
    else if (heading2) {
      close();
      page = { title: plain(heading2[1]), headings: [], lines: [] };
      heading = page.title;
    } else if (heading3 && page) {
      heading = plain(heading3[1]);
      page.headings.push(heading);
    } else if (raw.trim() === '') {
      continues = false;
    } else if (page) {
      const isTable = raw.trimStart().startsWith('|');
      const isItem = /^\s*([-*+]|\d+[.)])\s/.test(raw);
      const line = isTable ? tableRow(raw) : plain(raw);
      const last = page.lines.at(-1);
      if (line && continues && last && !isTable && !isItem) {
        page.lines[page.lines.length - 1] = { heading, text: `${last.text} ${line}` };
      } else if (line) {
        page.lines.push({ heading, text: line });
      }
      continues = !isTable;
    }
    if (!page || raw.trim() === '' || /^#/.test(raw)) continues = false;
  }
  close();
  return pages;
}

/** The packaged lesson notes, searchable by a student's question. */
export class LessonNotes {
  readonly #pages: readonly LessonPage[];
  readonly #index: MiniSearch<LessonPage>;

  constructor(pages: readonly LessonPage[]) {
    this.#pages = pages;
    this.#index = new MiniSearch<LessonPage>({
      fields: ['title', 'headings', 'text', 'section'],
      processTerm: (term) => {
        const word = term.toLowerCase();
        return word.length > 2 && !STOP_WORDS.has(word) ? word : null;
      },
      searchOptions: { boost: { title: 3, headings: 1.5 }, prefix: true, fuzzy: 0.2 },
    });
    this.#index.addAll(pages);
  }

  /** Every `NN-*.md` file of the folder, in order. */
  static fromFolder(folder: string): LessonNotes {
    const files = readdirSync(folder)
      .filter((name) => /^\d+-.*\.md$/.test(name))
      .sort();
    const pages: LessonPage[] = [];
    for (const name of files) {
      pages.push(...parseSection(readFileSync(path.join(folder, name), 'utf8'), pages.length));
    }
    return new LessonNotes(pages);
  }

  static fromMarkdown(sections: readonly string[]): LessonNotes {
    const pages: LessonPage[] = [];
    for (const markdown of sections) pages.push(...parseSection(markdown, pages.length));
    return new LessonNotes(pages);
  }

  get pageCount(): number {
    return this.#pages.length;
  }

  /** A short answer from the best-matching notes, naming the lessons it used. */
  answer(question: string): NotesAnswer {
    const asked = [...new Set(terms(question))];
    if (asked.length === 0) return { text: NOT_FOUND, lessons: [] };
    // A page must match most of the question's words, so that one common word is not enough.
    const needed = asked.length <= 2 ? asked.length : Math.floor(asked.length / 2) + 1;
    const results = this.#index
      .search(asked.join(' '), { combineWith: 'OR' })
      .filter((result) => result.queryTerms.length >= needed)
      .slice(0, 2);
    if (results.length === 0) return { text: NOT_FOUND, lessons: [] };
    const wantsAdvice = asked.some((word) => ADVICE_WORDS.test(word));
    const parts: string[] = ['From the lesson notes:'];
    const lessons: string[] = [];
    for (const [rank, result] of results.entries()) {
      if (rank > 0 && result.score < results[0].score / 2) break;
      const page = this.#pages[result.id as number];
      const lines = this.#bestLines(page, result.terms, wantsAdvice, rank === 0 ? 5 : 2);
      if (lines.length === 0) continue;
      lessons.push(page.title);
      parts.push(`**${page.title}** (${page.section})\n${lines.map((l) => `- ${l}`).join('\n')}`);
    }
    if (lessons.length === 0) return { text: NOT_FOUND, lessons: [] };
    parts.push(`Lessons used: ${lessons.map((title) => `"${title}"`).join(', ')}.`);
    return { text: parts.join('\n\n'), lessons };
  }

  #bestLines(page: LessonPage, matched: readonly string[], advice: boolean, count: number) {
    const scored = page.lines.map((line, index) => {
      const words = new Set(terms(`${line.text}`));
      let score = matched.filter((term) => words.has(term)).length * 2;
      if (advice && ADVICE_HEADING.test(line.heading)) score += 1;
      return { line, index, score };
    });
    return scored
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || a.index - b.index)
      .slice(0, count)
      .sort((a, b) => a.index - b.index)
      .map((s) => s.line.text);
  }
}

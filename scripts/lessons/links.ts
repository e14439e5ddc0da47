/** The app's own link scheme, as the web view recognises it. */
export const APP_SCHEME = 'tessimoV3://';

/** The link forms of the notes that name something inside the app. */
export type AppLinkKind = 'lesson' | 'app' | 'subpage';

/** The app screens an `app:` link may name, and the routes they open. */
const APP_SCREENS: ReadonlyMap<string, string> = new Map([['about', '/about']]);

export interface LessonRoute {
  readonly section: number;
  readonly title: string;
  readonly route: string;
}

/** Where a link stands: the page whose notes hold it. */
export interface LinkContext {
  readonly section: number;
  readonly route: string;
  /** The sibling files of that page. */
  readonly subPages: ReadonlySet<string>;
}

export type LinkResolution = { readonly href: string } | { readonly problem: string };

/** An app-scheme link to a route: the route without its leading "/". */
export function appLink(route: string, file?: string): string {
  const folder = route.replace(/^\//, '');
  return file === undefined ? `${APP_SCHEME}${folder}` : `${APP_SCHEME}${folder}/${file}`;
}

/** Resolves the app links of the notes against the lesson routes. */
export class LinkResolver {
  private readonly byTitle = new Map<string, LessonRoute[]>();

  constructor(lessons: readonly LessonRoute[]) {
    for (const lesson of lessons) {
      const same = this.byTitle.get(lesson.title);
      if (same) same.push(lesson);
      else this.byTitle.set(lesson.title, [lesson]);
    }
  }

  resolve(kind: AppLinkKind, target: string, context: LinkContext): LinkResolution {
    switch (kind) {
      case 'lesson': {
        const candidates = this.byTitle.get(target);
        if (!candidates) return { problem: `no lesson is titled "${target}"` };
        // A title used twice means the page of the linking section when it has one.
        const lesson =
          candidates.find((candidate) => candidate.section === context.section) ?? candidates[0];
        return { href: appLink(lesson.route) };
      }
      case 'app': {
        const route = APP_SCREENS.get(target);
        if (!route) return { problem: `"app:${target}" names no screen of the app` };
        return { href: appLink(route) };
      }
      case 'subpage': {
        if (!context.subPages.has(target)) {
          return { problem: `"subpage:${target}" names no sub-page block of this page` };
        }
        return { href: appLink(context.route, target) };
      }
    }
  }
}

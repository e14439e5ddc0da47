/*
 * Compares the generated sections table with the lesson content it copies, then checks what the
 * content does not hold: routes and hub buttons. A title changed, moved or added on one side only
 * fails the first test.
 */
import lessons from '../../../content/lessons/sections.json';
import { CHAT_IDS, HOME_IDS, HUB_IDS, INTRO_IDS } from './ids';
import { SECTIONS } from './sections';

// content/lessons/sections.json is where the titles are kept; the generated table copies them.
describe('the generated sections table', () => {
  it('has the sections and page titles of the lesson content, in order', () => {
    expect(
      SECTIONS.map((row) => ({
        section: row.number,
        title: row.title,
        pages: row.pages.map(([, title]) => title),
      })),
    ).toEqual(lessons);
    expect(SECTIONS.flatMap((row) => row.pages)).toHaveLength(238);
  });

  it('gives every page its own route, apart from all other identifiers', () => {
    const pageRoutes = SECTIONS.flatMap((row) => row.pages.map(([route]) => route));
    // Ten digits, an underscore and ten lowercase hexadecimal digits, with one leading slash.
    for (const route of pageRoutes) expect(route).toMatch(/^\/custompage_\d{10}_[0-9a-f]{10}$/);
    const others = [
      INTRO_IDS.route,
      HOME_IDS.route,
      CHAT_IDS.route,
      ...HUB_IDS.map((hub) => hub.route),
      ...SECTIONS.map((row) => row.dashboardRoute),
    ];
    // The 20 are the intro, home and chat routes, 2 hubs and 15 section dashboards. Any repeated
    // route shrinks the set.
    expect(new Set([...pageRoutes, ...others]).size).toBe(238 + 20);
  });

  it('gives buttons to every section but Digestive and Parasites, and two to Internal Organs', () => {
    // By position: index 3 is section 4, and the zeros are sections 5 and 15.
    expect(SECTIONS.map((row) => row.buttons.length)).toEqual([
      1, 1, 1, 2, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0,
    ]);
    expect(SECTIONS[3].buttons.map((button) => button.title)).toEqual([
      'Internal Organs & their Functions in Farm Animals',
      'Digestive System',
    ]);
  });
});

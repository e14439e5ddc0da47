/*
 * Checks that the imported path list holds the error page and at least 238 lesson index pages, so
 * added lessons do not break it.
 */
import packagedPagePaths from 'virtual:packaged-pages';

describe("the build's packaged pages, as the web view knows them", () => {
  it('hold every lesson page and the error page, by the paths they are served at', () => {
    expect(packagedPagePaths).toContain('/error/page_not_found.html');
    const lessons = packagedPagePaths.filter((p) =>
      /^\/downloaded_assets\/custompage_\w+\/index\.html$/.test(p),
    );
    expect(lessons.length).toBeGreaterThanOrEqual(238);
  });
});

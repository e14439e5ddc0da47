// @vitest-environment node
// As the build runs it: in Node, with no document.
import { readFileSync } from 'node:fs';

import { JSDOM } from 'jsdom';

import { HUB_ROWS, INTRO_ROW } from '@/generated/data/activities';
import { APP_NAME, HOME_TITLE, WHATS_NEW } from '@/generated/data/constants';
import { HOME_IDS, HUB_IDS, INTRO_IDS } from '@/generated/data/ids';
import { SETTINGS_ELEMENT_ID } from '@/platform/settings/paths';

import { firstScreenPage } from '../scripts/prerender/page';
import { drawFirstScreen, drawnNoticeHtml } from './prerender';

async function drawn(route: string) {
  const screen = await drawFirstScreen(route);
  const page = firstScreenPage(readFileSync('index.html', 'utf8'), screen);
  return { screen, page, document: new JSDOM(page).window.document };
}

describe('the first screens drawn at build time', () => {
  it('draw the intro: its picture, and SKIP as a link to home with its arrow', async () => {
    const { screen, document } = await drawn(INTRO_IDS.route);
    const background = document.querySelector('[data-testid="page-background"]');
    expect(background?.getAttribute('style')).toContain(`/${INTRO_IDS.background}`);
    const skip = document.querySelector(`#root a[aria-label="${INTRO_ROW.tab.label}"]`);
    expect(skip?.getAttribute('href')).toBe(HOME_IDS.route);
    expect(skip?.querySelector('svg path')).not.toBeNull();
    // Not the current tab, so its label is not shown: the drawn screen sets no text for it.
    expect(skip?.textContent).toBe('');
    // The styles the markup's classes name are in the head, in Emotion's own form.
    expect(screen.styles).toMatch(/^<style data-emotion="css[ -]/);
    for (const name of (skip?.className ?? '').match(/css-[\w-]+/g) ?? []) {
      expect(document.head.innerHTML).toContain(`.${name}{`);
    }
  });

  it("draw home: its title, its tiles as links to where a tap goes, the ads' empty places", async () => {
    const { document } = await drawn(HOME_IDS.route);
    const root = document.getElementById('root') as HTMLElement;
    expect(root.querySelector('h1')?.textContent).toBe(HOME_TITLE);
    const hubTile = root.querySelector(`a[href="${HUB_IDS[0].route}"]`);
    expect(hubTile?.textContent).toContain(HUB_ROWS[0].buttonTitle);
    expect(hubTile?.querySelector('[role="img"]')).not.toBeNull();
    // Links that leave the app open a new tab that cannot reach back, as the app opens them.
    const external = [...root.querySelectorAll('a[href^="http"]')];
    expect(external.length).toBeGreaterThan(0);
    for (const link of external) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect(root.querySelector('[data-testid="admob-banner"]')?.getAttribute('style')).toContain(
      'width:320px;height:50px',
    );
    expect(root.querySelector('[aria-label="Loading ad"]')).not.toBeNull();
  });

  it("give no rule to every element's ::before and ::after, which each style pass would then work out", async () => {
    // A selector whose subject is a bare pseudo element: `*::before`, `:after`, `x > ::before`.
    const everyElement = /(?:^|[\s,{}>+~])\*?::?(?:before|after)\b/;
    const own = readFileSync('src/app/baseline.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    expect(own).not.toMatch(everyElement);
    expect(own).toMatch(/::after/);
    for (const route of [INTRO_IDS.route, HOME_IDS.route]) {
      const { screen } = await drawn(route);
      expect(screen.styles).not.toMatch(everyElement);
      expect(screen.notice ?? '').not.toMatch(everyElement);
    }
  });

  it('carry the app name as their title, and no settings: the server puts them in', async () => {
    for (const route of [INTRO_IDS.route, HOME_IDS.route]) {
      const { page, document } = await drawn(route);
      expect(document.title).toBe(APP_NAME);
      expect(page).not.toContain(`id="${SETTINGS_ELEMENT_ID}"`);
      expect(document.querySelectorAll('#root script')).toHaveLength(0);
    }
  });

  it('hold the launch notice beside the screen in a template, hidden, with the styles it adds', async () => {
    for (const route of [INTRO_IDS.route, HOME_IDS.route]) {
      const { screen, document } = await drawn(route);
      // Inert until the start script puts it on the page: nothing of it is in the document.
      expect(document.getElementById('drawn-notice')).toBeNull();
      const held = document.getElementById('drawn-notice-held') as HTMLTemplateElement;
      expect(held.parentElement).toBe(document.body);
      const notice = held.content.getElementById('drawn-notice') as HTMLElement;
      expect(notice.hidden).toBe(true);
      const dialog = notice.querySelector('[role="dialog"]');
      const title = held.content.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
      expect(title?.textContent).toBe(WHATS_NEW.title);
      expect(dialog?.querySelector('.whats-new-body')?.innerHTML).toBe(
        drawnNoticeHtml(WHATS_NEW.message),
      );
      expect(dialog?.querySelector('button')?.textContent).toBe('OK');
      // Every rule its classes name, once: in the screen's styles or in its own.
      const own = [...held.content.querySelectorAll('style')].map((style) => style.textContent);
      for (const name of notice.innerHTML.match(/css-[\w-]+/g) ?? []) {
        const rule = `.${name}{`;
        expect([screen.styles, ...own].filter((css) => css?.includes(rule))).toHaveLength(1);
      }
      // Emotion hands every extraction the global styles: the notice's leave out the screen's.
      const ids = (styles: string) =>
        [...styles.matchAll(/data-emotion="[\w-]+ ([^"]*)"/g)].flatMap((m) => m[1].split(' '));
      const noticeIds = ids(held.innerHTML);
      expect(noticeIds.length).toBeGreaterThan(0);
      expect(noticeIds.filter((id) => ids(screen.styles).includes(id))).toEqual([]);
    }
  });

  it("make the notice's body safe as the app does, and draw none that the app cannot read", () => {
    const message = btoa(
      '<p onclick="x()">Hi<script>x()</script><img src="/a.png"><img src="https://example.com/b.png"></p>',
    );
    expect(drawnNoticeHtml(message)).toBe('<p>Hi<img src="/a.png"><img></p>');
    const links = btoa(
      '<a href="https://example.com/n">n</a><a href="/x">x</a><a href="javascript:x()">j</a>',
    );
    expect(drawnNoticeHtml(links)).toBe(
      '<a href="https://example.com/n" target="_blank" rel="noopener noreferrer">n</a>' +
        '<a href="/x">x</a><a>j</a>',
    );
    // A message the app cannot read shows no notice there, so none is drawn.
    expect(drawnNoticeHtml('not base64!')).toBeUndefined();
    expect(drawnNoticeHtml(btoa('\xff\xfe'))).toBeUndefined();
  });
});

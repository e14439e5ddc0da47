import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';

import { type RunningServer, startServer } from '../server/app';
import { distDir, projectRoot } from '../server/paths';
import { readSettingsFile } from '../server/settingsFile';
import { expect, test, webView } from './support';

// The service worker keeps the app and its lessons after the first visit. These tests run their
// own servers, so that "the network" can go away (the server stops) and a new build can take over
// at the same address.

const settings = readSettingsFile({
  path: path.join(projectRoot, 'settings/e2e.json'),
  name: 'settings/e2e.json',
});

async function serve(dir: string, port = 0): Promise<RunningServer> {
  return startServer({ settings, distDir: dir, port });
}

/** Waits until the page's service worker is active (its precache complete) and holds the settings. */
async function untilKeptOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('/app-settings.json')) !== undefined))
    .toBe(true);
}

function dashboard(page: Page, title: string) {
  return page
    .getByRole('region', { name: 'Dashboard page' })
    .filter({ visible: true })
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

const lessonHeading = (page: Page, title: string) =>
  webView(page).getByRole('heading', { name: title, exact: true, level: 1 });

async function dismissNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: "What's new?" });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
}

/** A first visit that lasts until the worker holds the app; then the server goes away. */
async function firstVisitThenServerGone(page: Page): Promise<void> {
  const server = await serve(distDir);
  try {
    await page.goto(server.url);
    await dismissNotice(page);
    await untilKeptOffline(page);
  } finally {
    await server.close();
  }
}

/** From the home screen to the first lesson of the first section, as a student taps there. */
async function openFirstLesson(page: Page) {
  await dashboard(page, 'TOLMARIND').getByRole('button', { name: 'ss 1' }).click();
  const hub = dashboard(page, 'S.S.S 1 NOTES');
  await hub.getByRole('button', { name: 'Introduction to Tolmarind' }).click();
  const section = dashboard(page, 'Introduction to Tolmarind');
  await section.getByRole('button', { name: 'Meaning of Tolmarind' }).click();
  await expect(lessonHeading(page, 'Meaning of Tolmarind')).toBeVisible();
  return section;
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

test('after the first visit, the app and its lessons open with the server gone', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await firstVisitThenServerGone(page);

  // The worker answers with the build's drawn intro, the settings it kept put in.
  const launch = await page.reload();
  expect(launch?.fromServiceWorker()).toBe(true);
  const html = (await launch?.text()) ?? '';
  expect(html).toContain('aria-label="SKIP" href="/');
  expect(html.match(/<script type="application\/json" id="app-settings">/g)).toHaveLength(1);
  const intro = page.getByRole('region', { name: 'Dashboard page' }).filter({ visible: true });
  await intro.getByRole('button', { name: 'SKIP' }).click();
  const home = dashboard(page, 'TOLMARIND');
  await expect(home).toBeVisible();

  const section = await openFirstLesson(page);

  // A sub-page of the lesson, and back to the lesson.
  await webView(page).getByRole('link', { name: 'Tolmarind glossary' }).click();
  await expect(lessonHeading(page, 'Tolmarind Glossary')).toBeVisible();
  await page.goBack();
  await expect(lessonHeading(page, 'Meaning of Tolmarind')).toBeVisible();
  await page.goBack();

  // A lesson that links to a lesson of another section.
  const healthcare = 'Ways Healthcare Hinders Livestock Production in West Africa';
  await section.getByRole('button', { name: healthcare }).click();
  await expect(lessonHeading(page, healthcare)).toBeVisible();
  await webView(page).getByRole('link', { name: 'Trypanosomiasis' }).click();
  await expect(lessonHeading(page, 'Trypanosomiasis')).toBeVisible();

  for (let i = 0; i < 4; i++) await page.goBack();
  await expect(home).toBeVisible();
  expect(errors).toEqual([]);
});

/** Where the page's files under `folder` came from, as the worker's static routes tell it. */
const answeredFrom = (page: Page, folder: string) =>
  page.evaluate(
    (prefix) =>
      performance
        .getEntriesByType('resource')
        .filter(({ name }) => new URL(name).pathname.startsWith(prefix))
        .map(
          (entry) =>
            (entry as PerformanceResourceTiming & { workerFinalSourceType?: string })
              .workerFinalSourceType,
        ),
    folder,
  );

test('a launch at a first screen opens from the kept pages with no worker running and no server', async ({
  context,
  page,
}) => {
  await firstVisitThenServerGone(page);
  // As a phone stops an idle worker between two launches.
  const cdp = await context.newCDPSession(page);
  const states = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) states.set(version.versionId, version.runningStatus);
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await expect.poll(() => [...states.values()]).toEqual(['stopped']);

  const launch = await page.reload();
  const html = (await launch?.text()) ?? '';
  expect(html).toContain('aria-label="SKIP" href="/');
  expect(html.match(/<script type="application\/json" id="app-settings">/g)).toHaveLength(1);
  // The browser answered it from the kept pages itself, without waiting for the worker.
  const answeredBy = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    return (navigation as PerformanceNavigationTiming & { workerFinalSourceType?: string })
      .workerFinalSourceType;
  });
  expect(answeredBy).toBe('cache');
  // And the picture its screen paints.
  expect(await answeredFrom(page, '/downloaded_assets/')).toEqual(['cache']);
  const intro = page.getByRole('region', { name: 'Dashboard page' }).filter({ visible: true });
  await intro.getByRole('button', { name: 'SKIP' }).click();
  await expect(dashboard(page, 'TOLMARIND')).toBeVisible();
  // So were the app's scripts, styles and fonts, from the precache.
  const hashedFiles = await answeredFrom(page, '/assets/');
  expect(hashedFiles.length).toBeGreaterThan(0);
  expect(new Set(hashedFiles)).toEqual(new Set(['cache']));
  // The worker that the browser started beside that launch answers a lesson from its precache.
  await openFirstLesson(page);
});

/** A second build of the app, the same but for one lesson's text. */
async function buildWithChangedLesson(lesson: string, marker: string): Promise<string> {
  const work = await mkdtemp(path.join(tmpdir(), 'app-build-b-'));
  const publicDir = path.join(work, 'public');
  await cp(path.join(projectRoot, 'public'), publicDir, { recursive: true });
  const file = path.join(publicDir, 'downloaded_assets', lesson, 'index.html');
  const html = await readFile(file, 'utf8');
  await writeFile(file, html.replace('</h1>', `</h1><p>${marker}</p>`));
  const outDir = path.join(work, 'dist');
  await build({
    root: projectRoot,
    publicDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The precache's entries as the page's service worker holds them: URL and revision. */
async function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names.filter((n) => n.includes('precache'))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        urls.push(new URL(request.url).pathname + new URL(request.url).search);
    }
    return urls.sort();
  });
}

/** The entries a build's service worker precaches, as it would store them. */
async function manifestOf(dir: string): Promise<string[]> {
  const sw = await readFile(path.join(dir, 'sw.js'), 'utf8');
  const entries = [...sw.matchAll(/\{"revision":(null|"[^"]+"),"url":"([^"]+)"\}/g)];
  expect(entries.length).toBeGreaterThan(0);
  return entries
    .map(([, revision, url]) =>
      revision === 'null' ? `/${url}` : `/${url}?__WB_REVISION__=${revision.slice(1, -1)}`,
    )
    .sort();
}

async function launch(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

test('a new build takes over whole on the next launch, never mixed with the old', async ({
  context,
}) => {
  test.slow();
  const lesson = 'custompage_1693926663_4dd7253d67';
  const lessonUrl = (base: string) => `${base}custompage_1693926663_4dd7253d67`;
  const marker = `Build B ${Date.now()}`;
  const buildB = await buildWithChangedLesson(lesson, marker);

  let server = await serve(distDir);
  const { port, url } = server;
  try {
    const first = await launch(context, lessonUrl(url));
    await dismissNotice(first);
    await untilKeptOffline(first);
    await first.close();

    // Build B goes live at the same address.
    await server.close();
    server = await serve(buildB, port);

    // This launch still runs build A whole, and finds B waiting.
    const stale = await launch(context, lessonUrl(url));
    await expect(lessonHeading(stale, 'Meaning of Tolmarind')).toBeVisible();
    await expect(webView(stale).getByText(marker)).toHaveCount(0);
    await stale.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      await new Promise<void>((resolve) => {
        const done = () => registration.waiting && resolve();
        if (registration.waiting) return resolve();
        const installing = registration.installing;
        installing?.addEventListener('statechange', done);
        registration.addEventListener('updatefound', () =>
          registration.installing?.addEventListener('statechange', done),
        );
      });
    });
    await stale.close();

    // With no page left on A, the next launch is B: its lesson, and only B's files in the cache.
    const expected = await manifestOf(buildB);
    await expect(async () => {
      const next = await launch(context, lessonUrl(url));
      try {
        await expect(webView(next).getByText(marker)).toBeVisible({ timeout: 3000 });
        expect(await precached(next)).toEqual(expected);
      } finally {
        await next.close();
      }
    }).toPass({ timeout: 30_000 });
  } finally {
    await server.close();
    await rm(path.dirname(buildB), { recursive: true, force: true });
  }
});

/** The settings the page started on: its data block's. */
const settingsOfPage = (page: Page) =>
  page.evaluate(() => {
    const block = document.getElementById('app-settings');
    return block ? (JSON.parse(block.textContent ?? '') as { deviceApiLevel: number }) : null;
  });

test('a launch opens on the settings last kept, and keeps the new ones for the next', async ({
  context,
}) => {
  let server = await serve(distDir);
  const { port, url } = server;
  try {
    const first = await launch(context, url);
    await untilKeptOffline(first);
    await first.close();

    // The server comes back with other settings.
    await server.close();
    server = await startServer({ settings: { ...settings, deviceApiLevel: 33 }, distDir, port });

    // This launch does not wait for them: it opens from the worker on the ones it kept...
    const stale = await launch(context, url);
    expect(await stale.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await settingsOfPage(stale)).toMatchObject({ deviceApiLevel: 34 });
    // ...and the worker fetches the new ones meanwhile.
    await expect
      .poll(() =>
        stale.evaluate(async () => {
          const kept = await caches.match('/app-settings.json');
          return kept ? ((await kept.json()) as { deviceApiLevel: number }).deviceApiLevel : null;
        }),
      )
      .toBe(33);
    await stale.close();

    const next = await launch(context, url);
    expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await settingsOfPage(next)).toMatchObject({ deviceApiLevel: 33 });
  } finally {
    await server.close();
  }
});

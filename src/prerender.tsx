// The build's entry for drawing the first screens into their launch pages; Vite runs it in Node
// (scripts/prerender/plugin.ts). Nothing here reaches the browser.
import createCache from '@emotion/cache';
import { CacheProvider, type CSSObject, Global } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import Dialog from '@mui/material/Dialog';
import { JSDOM } from 'jsdom';
import type { ReactNode } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';

import { BannerManager, NativeAdRegistry } from '@/ads/views';
import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { buildRoutesTable } from '@/app/AppRoot';
import { baselineBodyStyle } from '@/app/baselineStyle';
import { DrawnAtBuildContext, externalLink } from '@/app/drawnAtBuild';
import { DRAWN_NOTICE_ID } from '@/app/screens/whatsNew/drawnNotice';
import { decodeNoticeMessage, sanitizeNoticeHtml } from '@/app/screens/whatsNew/noticeMessage';
import { WhatsNewDialogContent, whatsNewDialogProps } from '@/app/screens/whatsNew/WhatsNewDialog';
import { buildAppConfig } from '@/app/startup';
import { AppTheme } from '@/app/UiTheme';
import { generatedStatics } from '@/generated/generatedConfig';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import { Navigator } from '@/toolkit/Navigator';
import { ProvideValue } from '@/toolkit/scope';

import type { DrawnScreen } from '../scripts/prerender/page';

let prepared: AppConfig | undefined;

/**
 * The app's configuration as its first frame has it: the generated one, with the ad providers the
 * ad start-up hands the banner strip and the native-ad cards, which then stand empty. No phone
 * service is asked anything while a screen is drawn, so the platform is one of stand-ins.
 */
function firstFrameConfig(): AppConfig {
  if (prepared) return prepared;
  installPlatform(createFakePlatform());
  const config = buildAppConfig(generatedStatics());
  NativeAdRegistry.instance.providers.push(...config.nativeAdProviders);
  BannerManager.instance.providers.push(...config.bannerProviders);
  return (prepared = config);
}

/** The markup React renders `tree` to, in full. */
async function markupOf(tree: ReactNode): Promise<string> {
  const { prelude } = await prerenderToNodeStream(tree);
  let markup = '';
  for await (const chunk of prelude) markup += String(chunk);
  return markup;
}

/**
 * The launch notice's body as the app shows it: decoded, and made safe by the app's own sanitiser
 * and rules, in a document of an origin no address has, so that only relative addresses count as
 * the app's own. A link the app would open outside opens in a new tab that cannot reach back, as
 * the app opens it, so that a tap before the app is there does the same; the start script keeps
 * any other link from moving the page. None for a message that cannot be read, which the app
 * shows no notice for.
 */
export function drawnNoticeHtml(message: string): string | undefined {
  let html: string;
  try {
    html = decodeNoticeMessage(message);
  } catch {
    return undefined;
  }
  const { window } = new JSDOM('', { url: 'https://drawn-notice.invalid/' });
  try {
    const body = window.document.createElement('div');
    body.innerHTML = sanitizeNoticeHtml(html, window);
    for (const anchor of body.querySelectorAll('a[href]')) {
      const link = externalLink(anchor.getAttribute('href') ?? '');
      if (!link) continue;
      anchor.setAttribute('target', link.target);
      anchor.setAttribute('rel', link.rel);
    }
    return body.innerHTML;
  } finally {
    window.close();
  }
}

/**
 * The screen of `route` as the app's first frame draws it, left to right in the app theme: the
 * tree the app root renders (theme, the body's style, the app column, the navigator at `route`),
 * once every part whose code loads on demand is there (the app's first commit waits for them
 * too), with Emotion's styles gathered from a cache of the key the page's own cache reads back.
 * With it, hidden, the launch notice's dialog as the app opens it over that screen, after the
 * styles it adds to the screen's.
 */
export async function drawFirstScreen(route: string): Promise<DrawnScreen> {
  const config = firstFrameConfig();
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const markup = await markupOf(
    <DrawnAtBuildContext.Provider value>
      <CacheProvider value={cache}>
        <ProvideValue token={AppConfigScope} value={config}>
          <AppTheme theme={config.theme}>
            {/* The body as the app styles it; the rest of the baseline is the page's own sheet. */}
            <Global styles={{ body: baselineBodyStyle(config.theme) as CSSObject }} />
            <div
              className="app-column"
              style={{ position: 'absolute', inset: 0, transform: 'translateZ(0)' }}
            >
              <Navigator
                routes={buildRoutesTable(config)}
                initialRoute={route}
                useBrowserHistory={false}
              />
            </div>
          </AppTheme>
        </ProvideValue>
      </CacheProvider>
    </DrawnAtBuildContext.Provider>,
  );
  const screenChunks = emotion.extractCriticalToChunks(markup);
  const styles = emotion.constructStyleTagsFromChunks(screenChunks);
  const notice = config.whatsNewNotice;
  const noticeHtml = notice && drawnNoticeHtml(notice.message);
  if (!notice || noticeHtml === undefined) return { markup, styles, title: config.appName };
  const noticeMarkup = await markupOf(
    <CacheProvider value={cache}>
      <AppTheme theme={config.theme}>
        <div id={DRAWN_NOTICE_ID} hidden>
          <Dialog open disablePortal {...whatsNewDialogProps(true)}>
            <WhatsNewDialogContent title={notice.title} html={noticeHtml} />
          </Dialog>
        </div>
      </AppTheme>
    </CacheProvider>,
  );
  // Only the rules the screen's styles lack: the screen's are on the page before the notice.
  const onScreen = new Set(screenChunks.styles.flatMap((chunk) => chunk.ids));
  const noticeChunks = emotion.extractCriticalToChunks(noticeMarkup).styles.flatMap((chunk) => {
    const ids = chunk.ids.filter((id) => !onScreen.has(id));
    const css = ids.map((id) => cache.inserted[id]).join('');
    return ids.length > 0 ? [{ ...chunk, ids, css }] : [];
  });
  const noticeStyles = emotion.constructStyleTagsFromChunks({
    html: noticeMarkup,
    styles: noticeChunks,
  });
  return { markup, notice: noticeStyles + noticeMarkup, styles, title: config.appName };
}

// The build's entry for drawing the first screens into their launch pages; Vite runs it in Node
// (scripts/prerender/plugin.ts). Nothing here reaches the browser.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { prerenderToNodeStream } from 'react-dom/static';

import { BannerManager, NativeAdRegistry } from '@/ads/views';
import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { buildRoutesTable } from '@/app/AppRoot';
import { DrawnAtBuildContext } from '@/app/drawnAtBuild';
import { toMuiTheme } from '@/app/muiTheme';
import { buildAppConfig } from '@/app/startup';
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

/**
 * The screen of `route` as the app's first frame draws it, left to right in the app theme: the
 * tree the app root renders (theme, baseline styles, the app column, the navigator at `route`),
 * once every part whose code loads on demand is there (the app's first commit waits for them
 * too), with Emotion's styles gathered from a cache of the key the page's own cache reads back.
 */
export async function drawFirstScreen(route: string): Promise<DrawnScreen> {
  const config = firstFrameConfig();
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const { prelude } = await prerenderToNodeStream(
    <DrawnAtBuildContext.Provider value>
      <CacheProvider value={cache}>
        <ProvideValue token={AppConfigScope} value={config}>
          <ThemeProvider theme={toMuiTheme(config.theme)}>
            <CssBaseline />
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
          </ThemeProvider>
        </ProvideValue>
      </CacheProvider>
    </DrawnAtBuildContext.Provider>,
  );
  let markup = '';
  for await (const chunk of prelude) markup += String(chunk);
  const styles = emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(markup));
  return { markup, styles, title: config.appName };
}

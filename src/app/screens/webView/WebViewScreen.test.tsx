import { act, screen as view } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';

import { findActivity, type WebViewActivityConfig } from '@/app/activity';
import { renderRoutes, setUpFrameTest } from '@/app/frame/frameTestKit';
import { PAGES_FIXTURE_ROUTES } from '@/app/testing/fixtures/pages';
import { FakeAssetBundle } from '@/platform/assets';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import type * as WebViewModule from '@/platform/webView';
import type { WebViewController, WebViewProps } from '@/platform/webView';

import { WebViewScreen } from './WebViewScreen';

/** The web views shown, newest last, each with the props it was given and its fake handle. */
const shown: { props: WebViewProps; handle: FakeHandle }[] = [];

class FakeHandle implements WebViewController {
  back = 0;
  readonly calls: number[] = [];
  async loadFile() {}
  async reload() {}
  async getUrl() {
    return 'http://localhost:3000/downloaded_assets/custompage_1_a/index.html';
  }
  async canGoBackOrForward(steps: number) {
    return -steps <= this.back;
  }
  async goBackOrForward(steps: number) {
    this.calls.push(steps);
  }
}

vi.mock('@/platform/webView', async (original) => ({
  ...(await original<typeof WebViewModule>()),
  WebView: function FakeWebView(props: WebViewProps): ReactNode {
    useEffect(() => {
      const handle = new FakeHandle();
      shown.push({ props, handle });
      props.onWebViewCreated?.(handle);
      // Created once, as a device's web view is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="web-view">{props.initialFile}</div>;
  },
}));

const LINKS = PAGES_FIXTURE_ROUTES.links;

function renderScreen() {
  const { appConfig } = setUpFrameTest();
  installPlatform(
    createFakePlatform({
      assets: new FakeAssetBundle(new Map([[`downloaded_assets${LINKS}/sub.html`, 'x']])),
    }),
  );
  shown.length = 0;
  const config = findActivity(appConfig.activities, LINKS)?.config as WebViewActivityConfig;
  const { navigator } = renderRoutes(
    appConfig,
    { [LINKS]: () => <WebViewScreen config={config} /> },
    LINKS,
  );
  return { navigator: navigator(), config };
}

describe('WebViewScreen', () => {
  it('shows the page file in a web view with the lesson settings, inside the page frame', () => {
    const { config } = renderScreen();
    expect(view.getByRole('region', { name: 'Web view page' })).toHaveTextContent(config.pagePath);
    expect(shown).toHaveLength(1);
    expect(shown[0].props).toMatchObject({
      initialFile: config.pagePath,
      title: 'Link Rules Lesson',
      initialSettings: {
        useShouldOverrideUrlLoading: true,
        mediaPlaybackRequiresUserGesture: false,
        allowsInlineMediaPlayback: true,
      },
    });
  });

  it('hands a back request to the back rule instead of popping', async () => {
    const { navigator } = renderScreen();
    shown[0].handle.back = 1;
    await act(async () => {
      expect(navigator.maybePop()).toBe(true);
    });
    expect(shown[0].handle.calls).toEqual([-1]);
  });

  it('opens a sibling file on an unnamed page that back closes', async () => {
    const { navigator, config } = renderScreen();
    await act(async () => {
      await shown[0].props.shouldOverrideUrlLoading?.({
        url: `tessimoV3:/${LINKS}/sub.html`,
        kind: 'link',
        method: 'GET',
        targetBlank: false,
        hasGesture: true,
      });
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    });
    expect(navigator.top?.name).toBeUndefined();
    expect(shown.at(-1)?.props.initialFile).toBe(`downloaded_assets${LINKS}/sub.html`);
    expect(shown.at(-1)?.props.title).toBe(config.title);

    await act(async () => {
      navigator.maybePop();
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    });
    expect(shown[0].handle.calls).toEqual([]);
  });
});

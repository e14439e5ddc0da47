/*
 * Checks when and in what order the prefetch runs its loaders. Each mocked module supplies loaders
 * that record a name in one shared array instead of importing code. The tests hold the
 * first-screen promise open, then resolve it, with or without cancelling first.
 */
import { prefetchLaterCode } from './prefetch';

/**
 * Vitest lifts the mock factories above the imports, so what they use must be lifted too.
 */
const { fetched, loader } = vi.hoisted(() => {
  const fetched: string[] = [];
  const loader = (name: string) => () => {
    fetched.push(name);
    return Promise.resolve();
  };
  return { fetched, loader };
});
vi.mock('@/app/screenBuilders', () => ({
  screenPreloads: [loader('web view'), loader('about'), loader('chat')],
}));
vi.mock('@/toolkit/Navigator', () => ({ preloadPopups: loader('popups') }));
vi.mock('@/app/frame/PageFrame', () => ({ AppDrawerView: { preload: loader('side menu') } }));
vi.mock('@/app/frame/appBarActionViews', () => ({ preloadOverflowMenu: loader('menu') }));
vi.mock('@/app/screens/ratePrompt/ratePrompt', () => ({
  loadRatePromptDialog: loader('rate prompt'),
}));
vi.mock('@/app/sharing/shareService', () => ({ loadOwnShareSheet: loader('share sheet') }));
vi.mock('@/app/push/setUpPush', () => ({ loadPushClickHandler: loader('push clicks') }));

const ALL = [
  'web view',
  'about',
  'chat',
  'popups',
  'side menu',
  'menu',
  'rate prompt',
  'share sheet',
  'push clicks',
];
const turns = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('prefetchLaterCode', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked loaders keep pushing to this same array.
    fetched.length = 0;
  });

  it('fetches nothing until the first screen is complete, then every piece in order', async () => {
    let complete: () => void = () => undefined;
    const stop = prefetchLaterCode(
      new Promise<void>((resolve) => {
        complete = resolve;
      }),
    );
    await turns();
    expect(fetched).toEqual([]);
    complete();
    // Polls, since each piece waits for its own idle period after the one before.
    await vi.waitFor(() => expect(fetched).toEqual(ALL));
    stop();
  });

  it('fetches nothing once cancelled', async () => {
    let complete: () => void = () => undefined;
    const stop = prefetchLaterCode(
      new Promise<void>((resolve) => {
        complete = resolve;
      }),
    );
    // Cancelling comes first, so the later resolve must not start the chain.
    stop();
    complete();
    await turns();
    expect(fetched).toEqual([]);
  });
});

/*
 * Runs the browser's review port against a fake URL launcher handed in through its host callback,
 * so `platform()` is not consulted. Tests read back what the fake recorded, or swap its `launch`
 * to make opening fail.
 */
import { FakeUrlLauncher } from '@/platform/urlLauncher';

import { storeDetailsUrl, WebInAppReview } from './webInAppReview';

function review(launcher = new FakeUrlLauncher()) {
  return new WebInAppReview(() => ({ storeWebHost: 'https://store.test', urlLauncher: launcher }));
}

describe('WebInAppReview', () => {
  it('has no native review flow', async () => {
    const web = review();
    expect(await web.isAvailable()).toBe(false);
    await expect(web.requestReview()).rejects.toThrow();
  });

  it("opens the store's details page through the URL launcher", async () => {
    const launcher = new FakeUrlLauncher();
    expect(await review(launcher).openStoreListing('com.example.app')).toBe('browserOpened');
    expect(launcher.launched).toEqual([
      {
        url: 'https://store.test/store/apps/details?id=com.example.app',
        mode: 'externalApplication',
      },
    ]);
  });

  // A launcher that answers false reaches the ternary in `openStoreListing`, one that throws
  // reaches its catch; callers must get 'error' from both, not a rejection.
  it.each([
    ['refuses', async () => false],
    [
      'throws',
      async () => {
        throw new Error('blocked');
      },
    ],
  ])('answers error when the launcher %s', async (_name, launch) => {
    const launcher = new FakeUrlLauncher();
    launcher.launch = launch;
    expect(await review(launcher).openStoreListing('com.example.app')).toBe('error');
  });

  // Unencoded, `a&b=c` would split at the `&` and leave `id` as just `a`.
  it('keeps the store id inside the query', () => {
    expect(storeDetailsUrl('https://store.test', 'a&b=c').searchParams.get('id')).toBe('a&b=c');
  });
});

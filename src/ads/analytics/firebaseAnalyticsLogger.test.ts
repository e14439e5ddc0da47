import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferences } from '@/platform/preferences/memoryPreferences';

describe('FirebaseAnalyticsLogger', () => {
  beforeEach(() => vi.resetModules());

  it.each([
    ['absent', {}, true],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
  ])('with the preference %s, it never takes a navigation', async (_case, stored, enabled) => {
    // A fresh module graph gives a fresh singleton and a fresh registry.
    const { installPlatform } = await import('@/platform/registry');
    installPlatform(createFakePlatform({ preferences: new MemoryPreferences(stored) }));
    const { FirebaseAnalyticsLogger } = await import('./firebaseAnalyticsLogger');
    const logger = FirebaseAnalyticsLogger.instance;
    expect(logger.enabled).toBe(true);
    await vi.waitFor(() => expect(logger.enabled).toBe(enabled));
    await expect(logger.intercept({} as never, () => undefined)).resolves.toBe(false);
  });
});

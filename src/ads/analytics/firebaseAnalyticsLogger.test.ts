import { RecordingDiagnostics } from '@/platform/diagnostics/consoleDiagnostics';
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

  it('stays enabled when the preferences cannot be read, noting why', async () => {
    const { installPlatform } = await import('@/platform/registry');
    const preferences = new MemoryPreferences();
    vi.spyOn(preferences, 'load').mockRejectedValue(new Error('store missing'));
    const diagnostics = new RecordingDiagnostics();
    installPlatform(createFakePlatform({ preferences, diagnostics }));
    const { FirebaseAnalyticsLogger } = await import('./firebaseAnalyticsLogger');
    const logger = FirebaseAnalyticsLogger.instance;
    await vi.waitFor(() =>
      expect(diagnostics.entries().map((entry) => entry.message)).toEqual([
        'Firebase analytics setting not read: Error: store missing',
      ]),
    );
    expect(logger.enabled).toBe(true);
  });
});

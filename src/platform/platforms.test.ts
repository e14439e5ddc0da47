/*
 * Checks how the two platform factories assemble their parts. The web one is built from the fake
 * settings with IndexedDB and the console stubbed, to show what construction and logging do; the
 * fake one is checked for valid settings, fresh instances and overrides.
 */
import { createFakePlatform, fakeSettings } from './fakes';
import { FakeFirebaseStarter } from './firebase/fakeFirebaseStarter';
import { parseAppSettings } from './settings/validate';
import { createWebPlatform } from './web';

describe('createWebPlatform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('builds without touching IndexedDB and hides the secrets in diagnostics', () => {
    // The store opens on first use, so a platform built early cannot fail on a blocked database.
    const open = vi.fn();
    // Opening the database during construction would call this stub, so the untouched `open` at
    // the end proves the delay.
    vi.stubGlobal('indexedDB', { open });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const web = createWebPlatform(fakeSettings);

    web.diagnostics.developerLog(`report failed with key ${fakeSettings.eventServerAppKey}`);
    expect(info).toHaveBeenCalledWith('[dev] report failed with key [redacted]');
    expect(web.preferences.isLoaded).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('createFakePlatform', () => {
  it('has settings the settings check accepts', () => {
    // The settings pass through JSON text, as a settings file would, and must come back equal.
    expect(parseAppSettings(JSON.stringify(fakeSettings), 'fake.json')).toEqual(fakeSettings);
  });

  it('builds new fakes on every call and takes overrides', () => {
    const failing = new FakeFirebaseStarter(false);
    const first = createFakePlatform({ firebase: failing });
    const second = createFakePlatform();
    // Compared by identity, since an equal copy would not let a test watch its own fake.
    expect(first.firebase).toBe(failing);
    expect(second.firebase).not.toBe(failing);
    expect(first.preferences).not.toBe(second.preferences);
  });
});

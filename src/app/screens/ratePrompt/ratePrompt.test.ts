/*
 * Drives RatePrompt through its stored conditions: loading them counts a start and saves, and
 * reported events then move the date or set the flag. Preferences live in memory and the time
 * comes from a settable clock, so each case can fix what was stored and when an event happens. The
 * tests compare the stored values, the number of writes and whether the dialog is due.
 */
import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences/types';
import { installPlatform, platform } from '@/platform/registry';

import { DAY_MS, type RatePromptEvent } from './conditions';
import { RatePrompt } from './ratePrompt';

/**
 * Date.UTC counts months from zero, so this is noon on 10 March.
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
};

/**
 * Installs the platform before building the prompt. With a minimum of 0 launches that condition is
 * always met, so only the date and the flag decide whether the dialog is due.
 */
function setUp(stored: Record<string, PreferenceValue> = {}) {
  const preferences = new MemoryPreferences(stored);
  installPlatform(createFakePlatform({ preferences }));
  // An object, so that a test can move the time after the prompt has taken its clock function.
  const clock = { now: NOW };
  const prompt = new RatePrompt(
    {
      preferenceKeyPrefix: 'rateApp_',
      storeId: 'com.example.app',
      minimumDays: 1,
      remindDays: 1,
      minimumLaunches: 0,
    },
    () => clock.now,
  );
  return { preferences, clock, prompt };
}

describe('RatePrompt conditions', () => {
  it('on the first start stores a minimum date a day ahead, one launch and a cleared flag', async () => {
    const { preferences, prompt } = setUp();
    await prompt.loadRatePromptConditions();
    // With nothing stored, the date becomes now plus one minimum day, and the launch count goes
    // from 0 to 1 through the `initialized` event.
    expect(preferences.stored()).toEqual({
      [KEYS.minimumDate]: NOW + DAY_MS,
      [KEYS.launches]: 1,
      [KEYS.doNotOpenAgain]: false,
    });
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  // The comparison is strict: the date must lie before now, so an equal one still holds the prompt
  // back.
  it.each([
    ['equal to now is not passed', NOW, false],
    ['one millisecond earlier is passed', NOW - 1, true],
    ['one millisecond later is not passed', NOW + 1, false],
  ])('a minimum date %s', async (_name, minimumDate, due) => {
    const { prompt } = setUp({ [KEYS.minimumDate]: minimumDate, [KEYS.launches]: 3 });
    await prompt.loadRatePromptConditions();
    expect(prompt.shouldOpenDialog).toBe(due);
  });

  it('counts every start and keeps the stored date and flag', async () => {
    const stored = { [KEYS.minimumDate]: NOW - 5, [KEYS.launches]: 4, [KEYS.doNotOpenAgain]: true };
    const { preferences, prompt } = setUp(stored);
    await prompt.loadRatePromptConditions();
    expect(preferences.stored()).toEqual({ ...stored, [KEYS.launches]: 5 });
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  const later = NOW + 3 * DAY_MS;
  // `undefined` means that the event changes no condition, so nothing may be written. The reminder
  // cases count their day from `later`, the time of the event, not from the load.
  it.each<[RatePromptEvent, Record<string, PreferenceValue> | undefined]>([
    [
      'later',
      { [KEYS.minimumDate]: later + DAY_MS, [KEYS.launches]: 2, [KEYS.doNotOpenAgain]: false },
    ],
    [
      'nativeReviewRequested',
      { [KEYS.minimumDate]: later + DAY_MS, [KEYS.launches]: 2, [KEYS.doNotOpenAgain]: false },
    ],
    ['rate', { [KEYS.minimumDate]: NOW - 1, [KEYS.launches]: 2, [KEYS.doNotOpenAgain]: true }],
    ['no', { [KEYS.minimumDate]: NOW - 1, [KEYS.launches]: 2, [KEYS.doNotOpenAgain]: true }],
    ['dialogOpened', undefined],
    ['saved', undefined],
  ])('the %s event saves %j', async (event, expected) => {
    const { preferences, prompt, clock } = setUp({
      [KEYS.minimumDate]: NOW - 1,
      [KEYS.launches]: 1,
    });
    // Loading already raises the launches from 1 to 2 and saves them, which is why every expected
    // row has 2.
    await prompt.loadRatePromptConditions();
    const before = preferences.stored();
    // Spied on only after the load, so that its own writes are not counted; the spies still let
    // the writes through.
    const writes = [vi.spyOn(preferences, 'setInt'), vi.spyOn(preferences, 'setBool')];
    clock.now = later;
    await prompt.reportEvent(event);
    expect(preferences.stored()).toEqual(expected ?? before);
    const written = writes.reduce((n, spy) => n + spy.mock.calls.length, 0);
    // One changed condition saves all three: two integers and one boolean.
    expect(written).toBe(expected ? 3 : 0);
  });

  it('moves the date in memory before the save has finished', async () => {
    const { prompt } = setUp({ [KEYS.minimumDate]: NOW - 1 });
    await prompt.loadRatePromptConditions();
    expect(prompt.shouldOpenDialog).toBe(true);
    const saving = prompt.reportEvent('nativeReviewRequested');
    // Read before the save is awaited: the event has to move the date synchronously, or the dialog
    // would still count as due meanwhile.
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(prompt.minimumDate.minimumDate).toBe(NOW + DAY_MS);
    await saving;
  });

  it('logs a failed save and keeps the new values in memory', async () => {
    const { preferences, prompt } = setUp({ [KEYS.minimumDate]: NOW - 1 });
    await prompt.loadRatePromptConditions();
    preferences.failNextWrite(new Error('disk full'));
    // The promise resolves despite the failed write, so callers need not catch; the failure shows
    // up only in the log.
    await expect(prompt.reportEvent('no')).resolves.toBeUndefined();
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(platform().diagnostics.entries()).toContainEqual({
      kind: 'developerLog',
      message: 'Rate prompt value not saved: Error: disk full',
    });
  });
});

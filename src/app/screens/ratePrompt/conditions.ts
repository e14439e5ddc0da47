import type { PreferencesStore } from '@/platform/preferences/types';

/** What happens to the rate prompt; each event may move the stored values. */
export type RatePromptEvent =
  'initialized' | 'later' | 'nativeReviewRequested' | 'rate' | 'no' | 'dialogOpened' | 'saved';

/** A day is exactly 24 hours from now, not a calendar day. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** One condition of the prompt and the stored value behind it. */
export interface RatePromptCondition {
  readFrom(preferences: PreferencesStore, now: number): void;
  /** Updates the value for the event; true when the event set it. */
  onEvent(event: RatePromptEvent, now: number): boolean;
  isMet(now: number): boolean;
  saveTo(preferences: PreferencesStore): Promise<void>;
}

/** The prompt waits until a date: the first days of use, then the days after each reminder. */
export class MinimumDateCondition implements RatePromptCondition {
  /** Milliseconds since the epoch. */
  minimumDate = 0;

  constructor(
    readonly key: string,
    readonly minimumDays: number,
    readonly remindDays: number,
  ) {}

  readFrom(preferences: PreferencesStore, now: number): void {
    this.minimumDate = preferences.getInt(this.key) ?? now + this.minimumDays * DAY_MS;
  }

  onEvent(event: RatePromptEvent, now: number): boolean {
    if (event !== 'later' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }

  saveTo(preferences: PreferencesStore): Promise<void> {
    return preferences.setInt(this.key, Math.round(this.minimumDate));
  }
}

/** Counts the app's starts; the prompt waits for a number of them. */
export class LaunchCountCondition implements RatePromptCondition {
  launches = 0;

  constructor(
    readonly key: string,
    readonly minimumLaunches: number,
  ) {}

  readFrom(preferences: PreferencesStore): void {
    this.launches = preferences.getInt(this.key) ?? 0;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'initialized') return false;
    this.launches++;
    return true;
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }

  saveTo(preferences: PreferencesStore): Promise<void> {
    return preferences.setInt(this.key, this.launches);
  }
}

/** Set for good once the user rated the app or declined. */
export class DoNotOpenAgainCondition implements RatePromptCondition {
  doNotOpenAgain = false;

  constructor(readonly key: string) {}

  readFrom(preferences: PreferencesStore): void {
    this.doNotOpenAgain = preferences.getBool(this.key) ?? false;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  saveTo(preferences: PreferencesStore): Promise<void> {
    return preferences.setBool(this.key, this.doNotOpenAgain);
  }
}

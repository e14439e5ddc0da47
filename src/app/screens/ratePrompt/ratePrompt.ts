import { platform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';

import {
  DoNotOpenAgainCondition,
  LaunchCountCondition,
  MinimumDateCondition,
  type RatePromptCondition,
  type RatePromptEvent,
} from './conditions';

/** The dialog's code and the flow that shows it, fetched when first due (or while idle). */
export const loadRatePromptDialog = () => import('./RatePromptDialog');

/** The prompt's fixed values. */
export interface RatePromptOptions {
  readonly preferenceKeyPrefix: string;
  readonly storeId: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
}

/**
 * The rate prompt's conditions with their stored values, and its dialog. Values change in memory
 * at once; every event that sets one saves all of them.
 */
export class RatePrompt {
  readonly minimumDate: MinimumDateCondition;
  readonly launchCount: LaunchCountCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  /** In the order they are read and checked. */
  readonly conditions: readonly RatePromptCondition[];

  constructor(
    readonly options: RatePromptOptions,
    private readonly now: () => number = Date.now,
  ) {
    const prefix = options.preferenceKeyPrefix;
    this.minimumDate = new MinimumDateCondition(
      `${prefix}minimumDate`,
      options.minimumDays,
      options.remindDays,
    );
    this.launchCount = new LaunchCountCondition(`${prefix}launches`, options.minimumLaunches);
    this.doNotOpenAgain = new DoNotOpenAgainCondition(`${prefix}doNotOpenAgain`);
    this.conditions = [this.minimumDate, this.launchCount, this.doNotOpenAgain];
  }

  /** Reads the stored values, then counts this start. */
  async loadRatePromptConditions(): Promise<void> {
    const preferences = await platform().preferences.load();
    const now = this.now();
    for (const condition of this.conditions) condition.readFrom(preferences, now);
    await this.reportEvent('initialized');
  }

  /** Whether every condition is met now. */
  get shouldOpenDialog(): boolean {
    const now = this.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /**
   * Hands the event to every condition; the values in memory change before this returns, and the
   * promise resolves once a save the event needed has finished.
   */
  reportEvent(event: RatePromptEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    return changed ? this.#save() : Promise.resolve();
  }

  async #save(): Promise<void> {
    const { preferences, diagnostics } = platform();
    const results = await Promise.allSettled(
      this.conditions.map((condition) => condition.saveTo(preferences)),
    );
    for (const result of results) {
      // The values in memory stay as they are; the next save writes them again.
      if (result.status === 'rejected') {
        diagnostics.developerLog(`Rate prompt value not saved: ${String(result.reason)}`);
      }
    }
    await this.reportEvent('saved');
  }

  /**
   * The platform's native review flow where it has one, otherwise the app's own dialog; resolves
   * when the flow or the dialog is over. Its code comes with the dialog's.
   */
  async showRatePromptDialog(
    context: BuildContext,
    message: string,
    onDismissed: () => void,
  ): Promise<void> {
    const { showRatePromptFlow } = await loadRatePromptDialog();
    await showRatePromptFlow(this, context, message, onDismissed);
  }
}

import type { AppConfig, RatePromptSettings } from '@/app/appConfig';
import { platform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';

import { RatePrompt } from './ratePrompt';

/** Where the prompt's values are stored; its other fixed values come from the settings. */
export const RATE_PROMPT_KEY_PREFIX = 'rateApp_';
const MINIMUM_LAUNCHES = 0;

/** Runs a task once the effects of the frame being committed have all run. */
export type FrameEndScheduler = (task: () => void) => void;

export interface RatePromptManagerOptions {
  readonly now?: () => number;
  readonly schedule?: FrameEndScheduler;
}

/**
 * Decides when the rate prompt opens. The app root starts it once; page frames and dashboards ask
 * it after every build, so the check is cheap and opens at most one prompt at a time.
 */
export class RatePromptManager {
  static readonly instance = new RatePromptManager();

  readonly #now: () => number;
  readonly #schedule: FrameEndScheduler;
  #settings: RatePromptSettings | undefined;
  #prompt: RatePrompt | undefined;
  #ready = false;
  // Frames rebuild while the prompt is up; this keeps them from opening a second one.
  #open = false;

  /** A new manager for tests; the app uses `instance`. */
  constructor(options: RatePromptManagerOptions = {}) {
    this.#now = options.now ?? Date.now;
    // React runs a commit's effects in one go, children before parents; a microtask runs after
    // all of them, so a frame's first check comes after the app root's init of the same commit.
    this.#schedule = options.schedule ?? ((task) => queueMicrotask(task));
  }

  /** Whether the stored values are loaded. */
  get ready(): boolean {
    return this.#ready;
  }

  /** The conditions and their values, once `init` has run. */
  get prompt(): RatePrompt | undefined {
    return this.#prompt;
  }

  /** Takes the settings and starts loading the stored values; runs once per process. */
  init(config: AppConfig): void {
    if (this.#settings) throw new Error('RatePromptManager.init ran a second time');
    const settings = config.ratePromptSettings;
    this.#settings = settings;
    const prompt = new RatePrompt(
      {
        preferenceKeyPrefix: RATE_PROMPT_KEY_PREFIX,
        storeId: settings.storeId,
        minimumDays: settings.minimumDays,
        remindDays: settings.remindDays,
        minimumLaunches: MINIMUM_LAUNCHES,
      },
      this.#now,
    );
    this.#prompt = prompt;
    prompt.loadRatePromptConditions().then(
      () => {
        this.#ready = true;
      },
      (error: unknown) => {
        // Without its values the prompt stays closed for this run.
        platform().diagnostics.developerLog(`Rate prompt values not loaded: ${String(error)}`);
      },
    );
  }

  /**
   * Opens the prompt when it is due. Returns at once; the check runs at the end of the frame and
   * fails there when `init` has not run.
   */
  showIfNeeded(context: BuildContext): void {
    this.#schedule(() => this.#showIfDue(context));
  }

  #showIfDue(context: BuildContext): void {
    const settings = this.#settings;
    const prompt = this.#prompt;
    if (!settings || !prompt) {
      throw new Error('RatePromptManager.showIfNeeded ran before init');
    }
    if (!this.#ready || this.#open || !prompt.shouldOpenDialog) return;
    this.#open = true;
    prompt
      .showRatePromptDialog(context, settings.promptText, () => this.onDialogDismissed())
      .catch((error: unknown) => {
        platform().diagnostics.developerLog(`Rate prompt failed: ${String(error)}`);
      })
      .finally(() => {
        this.#open = false;
      });
  }

  /** A dismissed dialog counts as "later". */
  onDialogDismissed(): void {
    void this.#prompt?.reportEvent('later');
  }
}

import type { AppConfig } from '@/app/appConfig';
import type { BuildContext } from '@/toolkit/buildContext';

// Placeholder: the rate prompt is being built.
export class RatePromptManager {
  static readonly instance = new RatePromptManager();

  init(_config: AppConfig): void {}

  showIfNeeded(_context: BuildContext): void {}
}

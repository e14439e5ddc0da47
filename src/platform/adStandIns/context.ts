import type { CreativeLayer } from './layer';
import type { AdScriptSource } from './script';

/** What every ad SDK stand-in shares: the script it follows and where it draws. */
export interface AdStandInContext {
  readonly script: AdScriptSource;
  readonly layer: () => Promise<CreativeLayer>;
}

/** Runs `answer` once the script is known and the scripted load time has passed. */
export function afterLoadDelay(context: AdStandInContext, answer: () => void): Promise<void> {
  return context.script.ready.then(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          answer();
          resolve();
        }, context.script.loadDelayMs);
      }),
  );
}

import type { CreativeLayer, InlineCreative } from './layer';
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

/**
 * A banner that loads when it is attached: after the scripted delay it either draws `creative`
 * into `container` and calls `onLoaded`, or calls `onFailed`. The returned function takes it away.
 */
export function attachWhenLoaded(
  context: AdStandInContext,
  container: HTMLElement,
  banner: {
    readonly fills: () => boolean;
    readonly disposed: () => boolean;
    readonly creative: InlineCreative;
    onLoaded(): void;
    onFailed(): void;
  },
): () => void {
  let detach: (() => void) | undefined;
  let gone = false;
  const live = () => !gone && !banner.disposed();
  void afterLoadDelay(context, () => {
    if (!live()) return;
    if (!banner.fills()) return banner.onFailed();
    void context.layer().then((layer) => {
      if (!live()) return;
      detach = layer.drawInline(container, banner.creative);
      banner.onLoaded();
    });
  });
  return () => {
    gone = true;
    detach?.();
  };
}

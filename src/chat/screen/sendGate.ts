import type { SentMessageCounter } from '@/chat/screen/sentMessageCounter';
import type { TextEditingController } from '@/toolkit/textController';

/** What the gate needs of the screen around it. */
export interface SendGateHost {
  /** Every `interval`-th message needs a rewarded video first. */
  readonly interval: number;
  readonly counter: SentMessageCounter;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Sends on the controller of the room current at the time of the call. */
  send(text: string): void;
  /** Shows a rewarded video: true when one is on screen, false when none can be. */
  showRewardedVideo(onReward: () => void): Promise<boolean>;
  /**
   * The watch dialog: "Watch" runs `onWatch` and closes with its result, "Cancel" with none.
   */
  showWatchVideoDialog(onWatch: () => Promise<boolean>): Promise<boolean | undefined>;
  showVideoUnavailableDialog(): Promise<void>;
}

/** The real send: the message goes out, the input is cleared, the counter grows. */
export function sendNow(host: SendGateHost, input: TextEditingController, text: string): void {
  host.send(text);
  input.clear();
  void host.counter.increment();
}

/**
 * Sends the text, or first asks for a rewarded video when this message is the interval-th; the
 * counter grows only with a real send, so a refused or failed video leaves the message due again.
 */
export async function sendWithGate(
  host: SendGateHost,
  input: TextEditingController,
  text: string,
): Promise<void> {
  const interval = Math.max(1, Math.trunc(host.interval));
  const count = await host.counter.read();
  const next = (((count + 1) % interval) + interval) % interval;
  if (next !== 0) {
    if (host.isShown()) sendNow(host, input, text);
    return;
  }
  if (!host.isShown()) return;
  const result = await host.showWatchVideoDialog(() =>
    host.showRewardedVideo(() => sendNow(host, input, text)),
  );
  if (result === false && host.isShown()) await host.showVideoUnavailableDialog();
}

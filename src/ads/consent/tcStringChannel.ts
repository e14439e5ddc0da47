import { platform } from '@/platform/registry';

/** Deletes the consent string the device has stored, through the app's own platform code. */
export abstract class TcStringPlatform {
  static #instance: TcStringPlatform | undefined;

  /** The registered implementation; the method channel unless another was set. */
  static get instance(): TcStringPlatform {
    return (TcStringPlatform.#instance ??= new TcStringChannel());
  }

  static set instance(implementation: TcStringPlatform) {
    TcStringPlatform.#instance = implementation;
  }

  /** Completes with the native side's answer, or rejects when it is missing or fails. */
  abstract deleteTcString(): Promise<boolean | undefined>;
}

/** The native channel "ump_outdate". */
export class TcStringChannel extends TcStringPlatform {
  static readonly channel = 'ump_outdate';

  async deleteTcString(): Promise<boolean | undefined> {
    const answer = await platform().methodChannels.invokeMethod(
      TcStringChannel.channel,
      'deleteTCString',
    );
    return typeof answer === 'boolean' ? answer : undefined;
  }
}

export function deleteOutdatedTcString(): Promise<boolean | undefined> {
  return TcStringPlatform.instance.deleteTcString();
}

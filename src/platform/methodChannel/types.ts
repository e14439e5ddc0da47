/** The call names no handler on the native side: the plug-in is missing. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** The native side took the call and failed it. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Calls into the app's own platform code by channel and method name. */
export interface MethodChannels {
  /** Resolves with the native side's answer; rejects with one of the two errors above. */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}

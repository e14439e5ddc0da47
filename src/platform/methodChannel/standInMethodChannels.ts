import type { AdScriptSource } from '@/platform/adStandIns/script';
import { TC_STRING_KEY } from '@/platform/consent/types';
import type { PreferencesStore } from '@/platform/preferences/types';

import { type MethodChannels, MissingPluginException, PlatformException } from './types';

/**
 * The app's native side in the browser. Its one channel, "ump_outdate", deletes the stored
 * consent string and answers true; the ads script can take the channel away or make it fail.
 */
export class StandInMethodChannels implements MethodChannels {
  constructor(
    private readonly script: AdScriptSource,
    private readonly preferences: PreferencesStore,
  ) {}

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    const { umpOutdate } = await this.script.ready;
    if (channel !== 'ump_outdate' || method !== 'deleteTCString' || umpOutdate === 'missing') {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${channel}`,
      );
    }
    if (umpOutdate === 'fail')
      throw new PlatformException('error', 'The consent string could not be deleted');
    // The cache drops the string at once, loaded or not; the answer does not wait for storage,
    // so the app's start does not either.
    this.preferences.remove(TC_STRING_KEY).catch(() => undefined);
    return true;
  }
}

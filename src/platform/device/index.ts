import type { AdScriptSource } from '@/platform/adStandIns/script';

import type { DeviceInfo } from './types';

export type * from './types';

/** The API level of the settings, which an ads script may replace for one test. */
export class SettingsDeviceInfo implements DeviceInfo {
  constructor(
    private readonly apiLevel: number,
    private readonly script?: AdScriptSource,
  ) {}

  async androidApiLevel(): Promise<number> {
    const script = await this.script?.ready;
    return script?.deviceApiLevel ?? this.apiLevel;
  }
}

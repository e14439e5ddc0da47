import type { PreferencesStore } from '@/platform/preferences/types';

export const SENT_KEY_SUFFIX = '_msg_sent';

/** How many messages this chat activity has sent, over all rooms and runs; never reset. */
export class SentMessageCounter {
  readonly key: string;

  constructor(
    route: string,
    private readonly preferences: PreferencesStore,
  ) {
    this.key = `${route}${SENT_KEY_SUFFIX}`;
  }

  async read(): Promise<number> {
    await this.preferences.load();
    return this.preferences.getInt(this.key) ?? 0;
  }

  async increment(): Promise<void> {
    await this.preferences.setInt(this.key, (await this.read()) + 1);
  }
}

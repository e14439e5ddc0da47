import type { LaunchMode, UrlLauncher } from './types';

/**
 * Records what was asked and launched. `launchable` is the script of `canLaunch` (everything by
 * default); `launch` answers true for what `launchable` accepts and records it either way.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly queried: string[] = [];
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  constructor(public launchable: (uri: URL) => boolean = () => true) {}

  /** A launcher that can open exactly the given schemes, e.g. `FakeUrlLauncher.schemes('https:')`. */
  static schemes(...protocols: string[]): FakeUrlLauncher {
    return new FakeUrlLauncher((uri) => protocols.includes(uri.protocol));
  }

  async canLaunch(uri: URL): Promise<boolean> {
    this.queried.push(uri.href);
    return this.launchable(uri);
  }

  async launch(uri: URL, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url: uri.href, mode });
    return this.launchable(uri);
  }
}

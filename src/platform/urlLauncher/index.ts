import type { LaunchMode, UrlLauncher } from './types';

export type { LaunchMode, UrlLauncher } from './types';

// Placeholder web implementation: the URL launcher is being built.
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(_uri: URL): Promise<boolean> {
    return true;
  }

  async launch(uri: URL, _mode: LaunchMode): Promise<boolean> {
    window.open(uri.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records launches; `launchable` decides what can be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  launchable: (uri: URL) => boolean = () => true;

  async canLaunch(uri: URL): Promise<boolean> {
    return this.launchable(uri);
  }

  async launch(uri: URL, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url: uri.href, mode });
    return true;
  }
}

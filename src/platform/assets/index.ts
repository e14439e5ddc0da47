import type { AssetBundle } from './types';

export type { AssetBundle } from './types';

/** Why an asset could not be read: it is missing (or unreachable), or its bytes are not UTF-8. */
export class AssetLoadError extends Error {
  constructor(
    readonly assetPath: string,
    reason: string,
  ) {
    super(`Unable to load asset: ${assetPath} (${reason})`);
    this.name = 'AssetLoadError';
  }
}

/** The URL under which the app serves an asset: packaged files lie at the site's root. */
function assetUrl(assetPath: string): string {
  return `/${assetPath}`;
}

/** Fatal decoding: text that is not valid UTF-8 is a failed read, never replacement characters. */
function decodeUtf8(assetPath: string, bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new AssetLoadError(assetPath, 'not valid UTF-8');
  }
}

/** The packaged files as the local server serves them, read with `fetch`. */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async loadString(assetPath: string): Promise<string> {
    let response: Response;
    try {
      response = await this.fetchFn(this.urlOf(assetPath), { cache: 'no-cache' });
    } catch (error) {
      throw new AssetLoadError(assetPath, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetLoadError(assetPath, `HTTP ${response.status}`);
    return decodeUtf8(assetPath, await response.arrayBuffer());
  }

  urlOf(assetPath: string): string {
    return assetUrl(assetPath);
  }
}

/**
 * Assets from an in-memory map of asset path to content. Text is served as it is; bytes are
 * decoded as UTF-8 like the web bundle does, so a test can hold a file that is not valid UTF-8.
 */
export class FakeAssetBundle implements AssetBundle {
  /** Every asset path asked for, in order. */
  readonly reads: string[] = [];

  constructor(readonly files: Map<string, string | Uint8Array> = new Map()) {}

  async loadString(assetPath: string): Promise<string> {
    this.reads.push(assetPath);
    const content = this.files.get(assetPath);
    if (content === undefined) throw new AssetLoadError(assetPath, 'no such file');
    return typeof content === 'string' ? content : decodeUtf8(assetPath, content);
  }

  urlOf(assetPath: string): string {
    return assetUrl(assetPath);
  }
}

import type { AssetBundle } from './types';

export type { AssetBundle } from './types';

/** Assets from an in-memory map of asset path to text. */
export class FakeAssetBundle implements AssetBundle {
  constructor(readonly files: Map<string, string> = new Map()) {}

  async loadString(assetPath: string): Promise<string> {
    const text = this.files.get(assetPath);
    if (text === undefined) throw new Error(`Unable to load asset: ${assetPath}`);
    return text;
  }

  urlOf(assetPath: string): string {
    return `/${assetPath}`;
  }
}

// Placeholder web implementation: the asset bundle is being built.
export class WebAssetBundle extends FakeAssetBundle {}

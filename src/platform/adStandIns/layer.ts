/** One style of the native-ad factory's options: a text's size and colours ("#aarrggbb"). */
export interface NativeStyle {
  readonly fontSize?: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

export type NativeStyleOptions = Readonly<Record<string, NativeStyle>>;

/** What every test creative names: the network and the format. */
export interface CreativeLabel {
  readonly network: string;
  readonly format: string;
}

export interface FullScreenCreative extends CreativeLabel {
  /** A rewarded video: the reward is earned when this much time has played. */
  readonly rewardCountdownMs?: number;
  onImpression?(): void;
  onClick?(): void;
  onReward?(): void;
  onClose(): void;
}

export type InlineCreative = CreativeLabel & {
  onImpression?(): void;
  onClick?(): void;
} & (
    | { readonly kind: 'banner'; readonly width: number; readonly height: number }
    | { readonly kind: 'native'; readonly options: NativeStyleOptions }
  );

export type ConsentChoice = 'consent' | 'doNotConsent';

/** Where the stand-ins draw: in the app's own document, never fetched from a network. */
export interface CreativeLayer {
  showFullScreen(creative: FullScreenCreative): void;
  /** Draws into `container`; the returned function takes the creative away. */
  drawInline(container: HTMLElement, creative: InlineCreative): () => void;
  showConsentForm(): Promise<ConsentChoice>;
}

let loading: Promise<CreativeLayer> | undefined;

/** The drawing code loads on the first ad that shows, never with the first screen. */
export function documentCreativeLayer(): Promise<CreativeLayer> {
  return (loading ??= import('./creatives').then((module) => module.createCreativeLayer()));
}

/** A layer that draws nothing and records what it was asked, for unit tests. */
export class RecordingCreativeLayer implements CreativeLayer {
  readonly fullScreen: FullScreenCreative[] = [];
  readonly inline: InlineCreative[] = [];
  consentForms = 0;
  consentChoice: ConsentChoice = 'consent';

  showFullScreen(creative: FullScreenCreative): void {
    this.fullScreen.push(creative);
  }

  drawInline(_container: HTMLElement, creative: InlineCreative): () => void {
    this.inline.push(creative);
    return () => undefined;
  }

  async showConsentForm(): Promise<ConsentChoice> {
    this.consentForms++;
    return this.consentChoice;
  }
}

import { platform } from '@/platform/registry';
import { type TextClipboard, WebClipboard } from '@/platform/shareSheet';
import type { BuildContext } from '@/toolkit/buildContext';
import { showModalBottomSheet } from '@/toolkit/Navigator';

/** The app's own sheet, fetched only where the platform has none. */
export const loadOwnShareSheet = () => import('./OwnShareSheet');

/**
 * Hands a text and a subject to the platform's share sheet. Where the platform has none, it shows
 * a sheet of the app's own over `context`'s navigator, with the link and a copy action.
 */
export class ShareService {
  constructor(
    private readonly context: BuildContext,
    private readonly clipboard: TextClipboard = new WebClipboard(),
  ) {}

  /** Shares `link` as the text with `message` as its subject; resolves when the sheet is done. */
  async share(message: string, link: string): Promise<void> {
    const outcome = await platform().shareSheet.share(link, message);
    if (outcome !== 'unavailable') return;
    const { OwnShareSheet } = await loadOwnShareSheet();
    await showModalBottomSheet(this.context, () => (
      <OwnShareSheet subject={message} link={link} clipboard={this.clipboard} />
    ));
  }
}

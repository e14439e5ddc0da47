import { AppConfigScope } from '@/app/appConfig';
import { platform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';

import { ShareService } from './shareService';

/** The app's details page on the store's web host. */
export function storeDetailsLink(storeWebHost: string, packageId: string): string {
  return `${storeWebHost}/store/apps/details?id=${packageId}`;
}

/**
 * Shares the app's store page: the link as the text, "Check out <app> on Google Play!" as the
 * subject. Built afresh on every share; a failure of the share sheet reaches the caller.
 */
export async function shareApp(context: BuildContext): Promise<void> {
  const config = context.read(AppConfigScope);
  const link = storeDetailsLink(platform().settings.storeWebHost, config.packageId);
  const message = `Check out ${config.appName} on Google Play!`;
  await new ShareService(context).share(message, link);
}

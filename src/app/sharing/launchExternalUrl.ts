import { platform } from '@/platform/registry';

/**
 * Opens `url` in an external application, never in a view inside the app.
 *
 * @throws Error "Could not launch <url>" when no application can open it, or the URL parser's
 *   error when `url` is not an absolute URI. Callers do not wait for it, so either ends as an
 *   uncaught rejection, which crash reporting hears and the user never sees.
 */
export async function launchExternalUrl(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canLaunch(new URL(url)))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(new URL(url), 'externalApplication');
}

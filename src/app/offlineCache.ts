import { platform } from '@/platform/registry';
import { REFRESH_SETTINGS } from '@/serviceWorker/messages';
import { afterPageLoad, whenIdle } from '@/toolkit/schedule';

/**
 * Keeps the packaged app on the device: registers the service worker that the build made, once the
 * first screen is up, so that its download of every lesson never competes with that screen. A new
 * build then waits until no page uses the old one and takes over on the next launch, quietly.
 */
export function keepAppOffline(): void {
  // The development server builds no service worker.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  afterPageLoad(() => {
    // A launch opened from the worker's pages, on the settings it kept: new ones are for the next.
    navigator.serviceWorker.controller?.postMessage(REFRESH_SETTINGS);
    whenIdle(() => void register(), 5000);
  });
}

async function register(): Promise<void> {
  const { diagnostics } = platform();
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => {
        diagnostics.developerLog(`Offline cache not available: ${String(error)}`);
      },
    });
  } catch (error) {
    diagnostics.developerLog(`Offline cache not set up: ${String(error)}`);
  }
}

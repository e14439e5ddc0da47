import { platform } from '@/platform/registry';

/**
 * Starts the Unity Ads SDK for the app's game id, without test mode and with ads off in test
 * labs. Nothing waits for it: the Unity providers load on their own once it is up.
 */
export function initUnityAds(gameId: string): void {
  const diagnostics = platform().diagnostics;
  platform()
    .unityAds.init({
      gameId,
      testMode: false,
      firebaseTestLabMode: 'disableAds',
      onComplete: () => diagnostics.developerLog('Initialization Complete'),
      onFailed: (error, message) =>
        diagnostics.developerLog(`Initialization Failed: ${String(error)} ${message}`),
    })
    .catch((error: unknown) =>
      diagnostics.developerLog(`Initialization Failed: ${String(error)} init threw`),
    );
}

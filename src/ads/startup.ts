import type { AppConfig } from '@/app/appConfig';

/**
 * Sets up everything that shows ads; completes normally in every case. No ad network is wired in
 * yet, so there is nothing to start.
 */
export async function initializeAds(_config: AppConfig): Promise<void> {}

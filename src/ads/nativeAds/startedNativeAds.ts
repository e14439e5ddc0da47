import type { NativeAdProvider } from './nativeAdProviders';

/**
 * The native-ad providers the ad start-up has started, which the registry's instance draws its
 * slots from. Apart from the registry, so that the start-up carries none of the slots' views.
 */
export const startedNativeAdProviders: NativeAdProvider[] = [];

/*
 * Builds the platform's ad-related ports as one matching set. Every port gets the same script
 * source, directly or inside the context, so one test script steers them all. The creative layer
 * travels as a function, which leaves its loading to the first port that draws.
 */
import { StandInAdMob } from '@/platform/admob/standInAdMob';
import { StandInAudienceNetwork } from '@/platform/audienceNetwork/standInAudienceNetwork';
import { StandInConsent } from '@/platform/consent/standInConsent';
import { SettingsDeviceInfo } from '@/platform/device';
import { StandInMethodChannels } from '@/platform/methodChannel/standInMethodChannels';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { Platform } from '@/platform/registry';
import { StandInUnityAds } from '@/platform/unityAds/standInUnityAds';

import type { AdStandInContext } from './context';
import { type CreativeLayer, documentCreativeLayer } from './layer';
import { type AdScript, AdScriptSource, type AdSlotKey } from './script';

/**
 * Picked from Platform, so a change to one of these port types shows up here as a type error.
 */
export type AdPorts = Pick<
  Platform,
  'device' | 'admob' | 'unityAds' | 'audienceNetwork' | 'consent' | 'methodChannels'
>;

export interface AdStandInOptions {
  readonly preferences: PreferencesStore;
  /**
   * A script may replace this level through its own deviceApiLevel.
   */
  readonly deviceApiLevel: number;
  /** Where the script comes from; none gives the defaults. */
  readonly loadScript?: () => Promise<AdScript>;
  /** Whether a slot the script does not name fills; every slot by default. */
  readonly baseFill?: Partial<Record<AdSlotKey, boolean>>;
  /**
   * Where ads are drawn; the app's own document by default.
   */
  readonly layer?: () => Promise<CreativeLayer>;
}

/** The ad SDK stand-ins, sharing one script and one creative layer. */
export function createAdStandIns(options: AdStandInOptions): AdPorts {
  // Loading begins in this constructor, and a load that rejects leaves the defaults in force.
  const script = new AdScriptSource(options.loadScript, options.baseFill);
  const context: AdStandInContext = { script, layer: options.layer ?? documentCreativeLayer };
  return {
    device: new SettingsDeviceInfo(options.deviceApiLevel, script),
    admob: new StandInAdMob(context),
    unityAds: new StandInUnityAds(context),
    audienceNetwork: new StandInAudienceNetwork(context),
    consent: new StandInConsent(context, options.preferences),
    methodChannels: new StandInMethodChannels(script, options.preferences),
  };
}

import type { AppBarAction } from '@/app/frame/appBarAction';
import type { BottomNavigation } from '@/app/frame/bottomNavigation';
import type { IconGlyph } from '@/app/icons';
import type { DashboardItem, DashboardLink } from '@/app/screens/dashboard/items';
import type { ThemeData } from '@/app/theme';
import { assignKeys, keysOf, pickKeys, ValueRecord, valuesOf } from '@/toolkit/equality';

/** Native-ad network keys of a dashboard. Compares by identity. */
export class NativeAdSettings {
  constructor(readonly networks: readonly string[]) {}
}

/** Chat-completion models, each with the id sent to the service and its token limits. */
export class OpenAiModel {
  static readonly gpt35Turbo = new OpenAiModel('gpt35Turbo', 'gpt-3.5-turbo', 1844, 1844);

  private constructor(
    readonly member: string,
    readonly modelId: string,
    readonly answerTokenLimit: number,
    readonly historyTokenBudget: number,
  ) {}

  toString(): string {
    return `OpenAiModel.${this.member}`;
  }
}

const CHAT_COMPLETION_SETTINGS_KEYS = keysOf<ChatCompletionSettings>()('baseUrl', 'model');

/**
 * The AI chat's settings: where the app's own server takes its chat requests (up to its "/v1")
 * and the model. The service's key never reaches the browser: that server adds it.
 */
export class ChatCompletionSettings extends ValueRecord {
  constructor(
    readonly baseUrl: string,
    readonly model: OpenAiModel,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, CHAT_COMPLETION_SETTINGS_KEYS);
  }
}

const REWARDED_VIDEO_RULE_KEYS = keysOf<RewardedVideoRule>()('interval');

/** Every `interval`-th message the user sends needs a rewarded video first. */
export class RewardedVideoRule extends ValueRecord {
  constructor(readonly interval: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, REWARDED_VIDEO_RULE_KEYS);
  }
}

/**
 * The app bar's leading button: "drawer" attaches the side menu, "none" shows none, and
 * "backButton" and "null" both show the automatic back arrow.
 */
export type LeadingKind = 'drawer' | 'none' | 'backButton' | 'null';

/** Fields every activity kind has, in declaration order. */
export interface ActivityConfigFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly leadingKind: LeadingKind;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  /** Asset path under "downloaded_assets/". */
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly bottomNavigation?: BottomNavigation;
  readonly nativeAdSettings?: NativeAdSettings;
  readonly showAppBar: boolean;
}

export type ActivityKindName =
  'web_view_activity' | 'dashboard_activity' | 'ai_chat_activity' | 'about_activity';

const ACTIVITY_FIELD_KEYS = keysOf<ActivityConfigFields>()(
  'route',
  'icon',
  'title',
  'keywords',
  'leadingKind',
  'actions',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerNetworks',
  'interstitialNetworks',
  'bottomNavigation',
  'nativeAdSettings',
  'showAppBar',
);

/** The compared fields every kind shares, in the order the kinds list them. */
const SHARED_COMPARED_KEYS = [
  'route',
  'icon',
  'title',
  'keywords',
  'leadingKind',
  'actions',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'bannerNetworks',
  'interstitialNetworks',
  'interstitialEnabled',
  'nativeAdSettings',
] as const satisfies readonly (keyof ActivityConfigFields)[];

/** Constant per kind, so no part of a kind's property list. */
type KindConstants = 'kindName' | 'pageLabel' | 'typeName' | 'baseFields';

/** The configuration of one activity; the four kinds compare by their own property lists. */
export abstract class ActivityConfig extends ValueRecord implements ActivityConfigFields {
  readonly route!: string;
  readonly icon!: IconGlyph;
  readonly title!: string;
  readonly keywords!: readonly string[];
  readonly leadingKind!: LeadingKind;
  readonly actions!: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly backgroundImage?: string;
  readonly bannerEnabled!: boolean;
  readonly interstitialEnabled!: boolean;
  readonly bannerNetworks!: readonly string[];
  readonly interstitialNetworks!: readonly string[];
  readonly bottomNavigation?: BottomNavigation;
  readonly nativeAdSettings?: NativeAdSettings;
  readonly showAppBar!: boolean;

  abstract readonly kindName: ActivityKindName;
  /** The accessibility label of the activity's page. */
  abstract readonly pageLabel: string;
  /** The name of the kind's type, as navigation events and error reports carry it. */
  abstract readonly typeName: string;

  protected constructor(fields: ActivityConfigFields) {
    super();
    assignKeys(this, fields, ACTIVITY_FIELD_KEYS);
  }

  /** The shared fields, for building a copy. */
  get baseFields(): ActivityConfigFields {
    return pickKeys(this, ACTIVITY_FIELD_KEYS);
  }

  toString(): string {
    return this.typeName;
  }
}

const WEB_VIEW_KEYS = keysOf<WebViewActivityConfig, KindConstants>()(
  'bottomNavigation',
  'pagePath',
  ...SHARED_COMPARED_KEYS,
  'showAppBar',
);

export class WebViewActivityConfig extends ActivityConfig {
  readonly kindName = 'web_view_activity';
  readonly pageLabel = 'Web view page';
  readonly typeName = 'WebViewActivityConfig';

  constructor(
    fields: ActivityConfigFields,
    /** The packaged HTML file, or after a copy for a sub-page another asset path or URL. */
    readonly pagePath: string,
  ) {
    super(fields);
  }

  /** A copy with another action list and another page. */
  copyWith(
    changes: { actions?: readonly AppBarAction[]; pagePath?: string } = {},
  ): WebViewActivityConfig {
    return new WebViewActivityConfig(
      { ...this.baseFields, actions: changes.actions ?? this.actions },
      changes.pagePath ?? this.pagePath,
    );
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, WEB_VIEW_KEYS);
  }
}

export interface DashboardFields {
  readonly shareEnabled: boolean;
  readonly floatingAppBar: boolean;
  readonly pinnedAppBar: boolean;
  readonly links: readonly DashboardLink[];
  readonly columns: number;
}

const DASHBOARD_FIELD_KEYS = keysOf<DashboardFields>()(
  'shareEnabled',
  'floatingAppBar',
  'pinnedAppBar',
  'links',
  'columns',
);
const DASHBOARD_KEYS = keysOf<DashboardActivityConfig, KindConstants | 'tilesCache'>()(
  'showAppBar',
  'shareEnabled',
  'floatingAppBar',
  'pinnedAppBar',
  'bottomNavigation',
  'links',
  'columns',
  ...SHARED_COMPARED_KEYS,
);

export class DashboardActivityConfig extends ActivityConfig implements DashboardFields {
  readonly kindName = 'dashboard_activity';
  readonly pageLabel = 'Dashboard page';
  readonly typeName = 'DashboardActivityConfig';
  readonly shareEnabled!: boolean;
  readonly floatingAppBar!: boolean;
  readonly pinnedAppBar!: boolean;
  readonly links!: readonly DashboardLink[];
  readonly columns!: number;
  /** Resolved tiles, filled on first use by the dashboard; no part of equality. */
  tilesCache: readonly DashboardItem[] | undefined;

  constructor(fields: ActivityConfigFields, dashboard: DashboardFields) {
    super(fields);
    assignKeys(this, dashboard, DASHBOARD_FIELD_KEYS);
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, DASHBOARD_KEYS);
  }
}

const AI_CHAT_KEYS = keysOf<AiChatActivityConfig, KindConstants>()(
  'bottomNavigation',
  ...SHARED_COMPARED_KEYS,
  'showAppBar',
  'chatSettings',
  'rewardedRule',
);

export class AiChatActivityConfig extends ActivityConfig {
  readonly kindName = 'ai_chat_activity';
  readonly pageLabel = 'aiChat page';
  readonly typeName = 'AiChatActivityConfig';

  constructor(
    fields: ActivityConfigFields,
    readonly chatSettings: ChatCompletionSettings,
    readonly rewardedRule: RewardedVideoRule,
  ) {
    super(fields);
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, AI_CHAT_KEYS);
  }
}

// The developer link is shown but never compared.
const ABOUT_KEYS = keysOf<AboutActivityConfig, KindConstants | 'developerLink'>()(
  'bottomNavigation',
  'publisherName',
  ...SHARED_COMPARED_KEYS,
  'showAppBar',
);

export class AboutActivityConfig extends ActivityConfig {
  readonly kindName = 'about_activity';
  readonly pageLabel = 'About page';
  readonly typeName = 'AboutActivityConfig';

  constructor(
    fields: ActivityConfigFields,
    readonly publisherName: string,
    /** Shown by the about screen; takes no part in equality. */
    readonly developerLink: string,
  ) {
    super(fields);
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, ABOUT_KEYS);
  }
}

export class MissingTileError extends Error {
  constructor(route: string, key: string) {
    super(`Activity ${route} holds no dashboard item under "${key}"`);
    this.name = 'MissingTileError';
  }
}

/** An activity entry: a configuration and the dashboard items that lead to it. */
export abstract class Activity<C extends ActivityConfig = ActivityConfig> {
  constructor(
    readonly config: C,
    readonly items: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {}

  /** The item stored under `key`; a missing key is a configuration error. */
  tileFor(key: string): DashboardItem {
    const item = this.items.get(key);
    if (!item) throw new MissingTileError(this.config.route, key);
    return item;
  }

  /** Whether a configuration is of this entry's own kind. */
  abstract acceptsConfig(config: ActivityConfig): config is C;
}

export class WebViewActivity extends Activity<WebViewActivityConfig> {
  acceptsConfig(config: ActivityConfig): config is WebViewActivityConfig {
    return config instanceof WebViewActivityConfig;
  }
}

export class DashboardActivity extends Activity<DashboardActivityConfig> {
  acceptsConfig(config: ActivityConfig): config is DashboardActivityConfig {
    return config instanceof DashboardActivityConfig;
  }
}

export class AiChatActivity extends Activity<AiChatActivityConfig> {
  acceptsConfig(config: ActivityConfig): config is AiChatActivityConfig {
    return config instanceof AiChatActivityConfig;
  }
}

export class AboutActivity extends Activity<AboutActivityConfig> {
  acceptsConfig(config: ActivityConfig): config is AboutActivityConfig {
    return config instanceof AboutActivityConfig;
  }
}

/** Finds the first entry whose configuration has `route` (plain text comparison). */
export function findActivity(activities: readonly Activity[], route: string): Activity | undefined {
  return activities.find((activity) => activity.config.route === route);
}

export class ActivityKindMismatchError extends Error {
  constructor(route: string, expected: string, found: string) {
    super(`Route ${route} is a ${found}, not a ${expected}`);
    this.name = 'ActivityKindMismatchError';
  }
}

/**
 * The configuration a route's screen is built from: the first entry of the app's list with the
 * entry's route, or the entry itself when the list has none. A different kind under the same route
 * is a configuration error.
 */
export function screenConfigFor<C extends ActivityConfig>(
  activity: Activity<C>,
  activities: readonly Activity[],
): C {
  const found = findActivity(activities, activity.config.route) ?? activity;
  const config = found.config;
  if (!activity.acceptsConfig(config)) {
    throw new ActivityKindMismatchError(
      activity.config.route,
      activity.config.typeName,
      config.typeName,
    );
  }
  return config;
}

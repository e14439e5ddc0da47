import { afterNextPaint } from '@/toolkit/afterPaint';

import type { AnalyticsSdk, AnalyticsSessionOptions, EventRecordingStatus } from './types';

export type * from './types';

interface SdkState {
  built: boolean;
  apiKey?: string;
  reportLocation?: boolean;
  includeBackgroundSessions?: boolean;
  dataSaleOptOut?: boolean;
  userId?: string;
  versionName?: string;
}

/** What one logged event carries to the collector. */
export interface AnalyticsEventRecord {
  readonly session: string;
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly userId?: string;
  readonly versionName?: string;
  readonly apiKey?: string;
  readonly reportLocation?: boolean;
  readonly includeBackgroundSessions?: boolean;
  readonly dataSaleOptOut?: boolean;
}

/**
 * Stand-in of the analytics SDK: keeps the builder's options and posts each event to the local
 * server's collector. Events logged before the SDK is built wait and go out once it is.
 */
export class StandInAnalytics implements AnalyticsSdk {
  readonly session = crypto.randomUUID();
  readonly #state: SdkState = { built: false };
  readonly #waiting: AnalyticsEventRecord[] = [];

  constructor(private readonly endpoint = '/stand-ins/analytics/events') {}

  build(options: AnalyticsSessionOptions): void {
    // On Android only the Android key is sent.
    this.#state.apiKey = options.apiKeyAndroid;
    this.#state.built = true;
    queueMicrotask(() => {
      for (const record of this.#waiting.splice(0)) this.#send({ ...this.#identity(), ...record });
    });
  }

  setReportLocation(enabled: boolean): void {
    this.#state.reportLocation = enabled;
  }

  setIncludeBackgroundSessionsInMetrics(included: boolean): void {
    this.#state.includeBackgroundSessions = included;
  }

  setDataSaleOptOut(optedOut: boolean): void {
    this.#state.dataSaleOptOut = optedOut;
  }

  setUserId(userId: string): void {
    this.#state.userId = userId;
  }

  setVersionName(versionName: string): void {
    this.#state.versionName = versionName;
  }

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<EventRecordingStatus> {
    const record: AnalyticsEventRecord = { session: this.session, name, parameters };
    if (!this.#state.built) {
      this.#waiting.push(record);
      return 'loggingDelayed';
    }
    this.#send({ ...this.#identity(), ...record });
    return 'recorded';
  }

  #identity(): Omit<AnalyticsEventRecord, 'session' | 'name' | 'parameters'> {
    const {
      apiKey,
      reportLocation,
      includeBackgroundSessions,
      dataSaleOptOut,
      userId,
      versionName,
    } = this.#state;
    return {
      apiKey,
      reportLocation,
      includeBackgroundSessions,
      dataSaleOptOut,
      userId,
      versionName,
    };
  }

  // The record is taken now; the request waits for the next frame, so that an event logged on a
  // tap does not hold up the screen the tap opens. Events leave in the order they were logged.
  #send(record: AnalyticsEventRecord): void {
    const body = JSON.stringify(record);
    afterNextPaint(() => {
      void fetch(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        keepalive: true,
      }).catch(() => undefined);
    });
  }
}

/** Records the builder's options and every event. */
export class FakeAnalytics implements AnalyticsSdk {
  options: AnalyticsSessionOptions | undefined;
  readonly settings: Record<string, unknown> = {};
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];

  build(options: AnalyticsSessionOptions): void {
    this.options = options;
  }
  setReportLocation(enabled: boolean): void {
    this.settings.reportLocation = enabled;
  }
  setIncludeBackgroundSessionsInMetrics(included: boolean): void {
    this.settings.includeBackgroundSessions = included;
  }
  setDataSaleOptOut(optedOut: boolean): void {
    this.settings.dataSaleOptOut = optedOut;
  }
  setUserId(userId: string): void {
    this.settings.userId = userId;
  }
  setVersionName(versionName: string): void {
    this.settings.versionName = versionName;
  }
  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<EventRecordingStatus> {
    this.events.push({ name, parameters });
    return 'recorded';
  }
}

/** The analytics SDK's recording status of one event. */
export type EventRecordingStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

export interface AnalyticsSessionOptions {
  readonly apiKeyAndroid: string;
  readonly apiKeyIos: string;
}

/** The analytics SDK, shaped like the device SDK's builder and options. */
export interface AnalyticsSdk {
  /** Builds the SDK with the API keys (on Android only the Android key is used). */
  build(options: AnalyticsSessionOptions): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(included: boolean): void;
  setDataSaleOptOut(optedOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(
    name: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<EventRecordingStatus>;
}

/** How a URI is opened: the platform's default, or always in an app outside this one. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Opens URIs in other applications. */
export interface UrlLauncher {
  /** Whether some application can open the URI. */
  canLaunch(uri: URL): Promise<boolean>;
  /** Opens the URI; resolves with whether it was handed to an application. */
  launch(uri: URL, mode: LaunchMode): Promise<boolean>;
}

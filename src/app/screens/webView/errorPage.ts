import { platform } from '@/platform/registry';

/** The packaged error page's asset path, a setting of the app. */
export function errorPagePath(): string {
  return platform().settings.errorPagePath;
}

/** The error page's file name, without folder and extension: what the back rule looks for. */
export function errorPageName(path: string = errorPagePath()): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

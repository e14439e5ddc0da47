import type { SettingsFile } from '../src/platform/settings/types';
import { SettingsError } from '../src/platform/settings/validate';
import { type RunningServer, type ServerOptions, startServer } from './app';
import { readSettingsFile, type SettingsSource, settingsSource } from './settingsFile';

/** A command-line mistake; its message is the one line to print. */
export class UsageError extends Error {}

export interface ServerCliOptions {
  readonly settings: SettingsSource;
  /** Overrides the settings file's port; 0 picks a free one. */
  readonly port: number | undefined;
  readonly help: boolean;
  /** A line for every crash report and analytics event the stand-ins receive. */
  readonly verbose: boolean;
}

export const USAGE = `Options:
  --settings <file>  settings file (env APP_SETTINGS; default settings/local.json)
  --port <number>    port to listen on, overriding the settings file (env PORT; 0 = a free port)
  --verbose          print every crash report and analytics event the stand-ins receive
  --help             show this help`;

function parsePort(text: string, from: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isInteger(port) || port > 65535) {
    throw new UsageError(`${from} must be an integer between 0 and 65535`);
  }
  return port;
}

/**
 * Reads `--settings`, `--port`, `--verbose` and `--help` (also as `--name=value`) and their env
 * fallbacks.
 */
export function parseServerArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ServerCliOptions {
  let settings: string | undefined;
  let port: string | undefined;
  let help = false;
  let verbose = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    if (name === '--help' || name === '-h') {
      help = true;
      continue;
    }
    if (name === '--verbose' && inline === undefined) {
      verbose = true;
      continue;
    }
    if (name !== '--settings' && name !== '--port') {
      throw new UsageError(`Unknown option ${arg}; try --help`);
    }
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') throw new UsageError(`${name} needs a value`);
    if (name === '--settings') settings = value;
    else port = value;
  }

  const envPort = env.PORT === undefined || env.PORT === '' ? undefined : env.PORT;
  return {
    settings: settingsSource(settings ?? env.APP_SETTINGS),
    port:
      port !== undefined
        ? parsePort(port, '--port')
        : envPort !== undefined
          ? parsePort(envPort, 'PORT')
          : undefined,
    help,
    verbose,
  };
}

export interface ResolvedServerCli {
  readonly settings: SettingsFile;
  readonly source: SettingsSource;
  readonly port: number;
  readonly verbose: boolean;
}

/**
 * Parses the command line and reads the settings; on a mistake prints one line to stderr and
 * exits 1, so that nothing builds or listens with a bad file.
 */
export function resolveServerCliOrExit(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  command: string,
): ResolvedServerCli {
  try {
    const options = parseServerArgs(argv, env);
    if (options.help) {
      console.log(`Usage: ${command} [options]\n${USAGE}`);
      process.exit(0);
    }
    const settings = readSettingsFile(options.settings);
    return {
      settings,
      source: options.settings,
      port: options.port ?? settings.port,
      verbose: options.verbose,
    };
  } catch (error) {
    if (error instanceof SettingsError || error instanceof UsageError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

/**
 * Starts the server and keeps it until Ctrl+C; when it cannot listen, prints one line and exits 1.
 */
export async function serveOrExit(options: ServerOptions): Promise<RunningServer> {
  let server: RunningServer;
  try {
    server = await startServer(options);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${options.port} is in use: stop what uses it, or pick another with --port <number> (0 = a free one)`
        : `Could not start the server: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

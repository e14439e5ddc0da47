import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fillSettingsPlaceholders, placeholdersFor } from '../src/platform/settings/placeholders';
import { secretRedactor, secretValues } from '../src/platform/settings/secrets';
import {
  type AppSettings,
  browserSettings,
  type SettingsFile,
} from '../src/platform/settings/types';
import { launchPageFor, pageWithSettings } from './appShell';
import { chatProxy } from './chatProxy';
import { checkRequestSource, type ServedOrigins, servedOrigins } from './guard';
import { clipped, type Handler, HttpError, sendJson } from './http';
import { fixturesDir, lessonsDir } from './paths';
import { type RecordLimits, ServerRecord, StandInScripts, testRoutes } from './record';
import { appPolicy, securityHeaders } from './securityHeaders';
import { adScriptStandIn } from './stand-ins/ads';
import { analyticsCollector } from './stand-ins/analytics';
import { chatCompletionsStandIn } from './stand-ins/chat/chatCompletions';
import { LessonNotes } from './stand-ins/chat/lessonNotes';
import { crashIngest } from './stand-ins/crashIngest';
import { eventServerStandIn } from './stand-ins/eventServer';
import { pushStandIn } from './stand-ins/push';
import { decodedPath, staticFiles } from './static';

export const HOST = '127.0.0.1';

export interface ServerOptions {
  /** The settings as read from the file, placeholders unfilled. */
  readonly settings: SettingsFile;
  /** Vite's build output to serve. */
  readonly distDir: string;
  /** Test-only packaged files, served over the build when test hooks are on (`e2e/fixtures/public`). */
  readonly fixturesDir?: string;
  /** 0 picks a free port. */
  readonly port: number;
  /**
   * The origin the app reaches this server at, for the placeholders; by default this server's own.
   * The dev script gives Vite's, which forwards to here.
   */
  readonly publicOrigin?: string;
  /** The lesson notes the local chat service answers from; by default `content/lessons/`. */
  readonly lessonsDir?: string;
  /** Where the stand-ins write what they received, for a person watching; silent by default. */
  readonly log?: (line: string) => void;
  /**
   * Also a line for every crash-report envelope and analytics event received. Off by default:
   * a short walk through the app sends hundreds of them.
   */
  readonly verbose?: boolean;
  /** How much the record keeps; tests set small limits. */
  readonly recordLimits?: Partial<RecordLimits>;
}

export interface RunningServer {
  /** `http://127.0.0.1:<port>/` */
  readonly url: string;
  readonly port: number;
  readonly record: ServerRecord;
  /** The settings as the app gets them: placeholders filled, no server-only value. */
  readonly appSettings: AppSettings;
  close(): Promise<void>;
}

function appSettingsRoute(appSettings: () => AppSettings): Handler {
  return async (req, res, url) => {
    if (url.pathname !== '/app-settings.json') return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'GET, HEAD' });
    } else {
      sendJson(res, 200, appSettings(), { 'cache-control': 'no-store' });
    }
    return true;
  };
}

/** Paths the server keeps for itself, so that a mistyped one is a 404, not the app's page. */
const reserved: Handler = async (_req, res, url) => {
  if (!url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__test/')) return false;
  sendJson(res, 404, { error: `Nothing at ${url.pathname}` });
  return true;
};

/** Starts the local server on loopback: the built app, its settings and the stand-ins. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const record = new ServerRecord(options.recordLimits);
  const scripts = new StandInScripts();
  // Filled once the port is known; nothing is asked before the server listens.
  const served: {
    settings?: AppSettings;
    origins?: ServedOrigins;
    headers?: (pathname: string) => Readonly<Record<string, string>>;
    chatUpstreamUrl?: string;
    origin?: string;
  } = {};
  const known = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('Settings asked for before the server listens');
    return value;
  };
  // The notes are indexed once, at start, for the local chat service's answers.
  const notes = LessonNotes.fromFolder(options.lessonsDir ?? lessonsDir);
  // What the stand-ins print may quote what a page sent, which may hold a key.
  const redact = secretRedactor(secretValues(options.settings));
  const given = options.log;
  const log = given && ((line: string) => given(redact(line)));
  const perRequest = options.verbose ? log : undefined;

  /** What the browser is given as its settings, in every channel: the JSON route and the page. */
  const settingsForBrowser = (): AppSettings => known(served.settings);

  const handlers: Handler[] = [
    appSettingsRoute(settingsForBrowser),
    chatProxy({
      upstreamUrl: () => `${known(served.chatUpstreamUrl)}/chat/completions`,
      apiKey: options.settings.chatApiKey,
      publicOrigin: () => known(served.origin),
      forwardTestId: options.settings.testHooks,
      log,
    }),
    chatCompletionsStandIn({
      record,
      scripts,
      notes: () => notes,
      apiKey: options.settings.chatApiKey,
      log,
    }),
    crashIngest({ record, scripts, log: perRequest }),
    pushStandIn({ record, log }),
    ...(options.settings.testHooks ? [testRoutes(record, scripts)] : []),
    analyticsCollector({ record, log: perRequest }),
    adScriptStandIn({ scripts }),
    eventServerStandIn({
      record,
      scripts,
      appKey: options.settings.eventServerAppKey,
      signingKey: options.settings.eventServerSigningKey,
      log,
    }),
    reserved,
    ...(options.settings.testHooks
      ? [staticFiles(options.fixturesDir ?? fixturesDir, { overlay: true })]
      : []),
    staticFiles(options.distDir, {
      shell: (html, route) => pageWithSettings(html, settingsForBrowser(), route),
      launchPage: (route, request, pages) =>
        launchPageFor(route, request, pages, options.settings.testHooks),
    }),
  ];

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      if (!served.origins || !served.headers) throw new Error('Asked before the server listens');
      const raw = req.url ?? '';
      // Only a path: an absolute URL or `*` is for proxies, which this server is not.
      if (!raw.startsWith('/')) throw new HttpError(400, 'The request target must be a path');
      checkRequestSource(req, served.origins);
      // Checked here for every handler, so that no handler reads a path the others fold away.
      const pathname = decodedPath(raw);
      if (pathname === null) throw new HttpError(403, 'Forbidden');
      // Every handler reads the path as the static files do: decoded, `//x/...` a path, not a host.
      const url = new URL(`http://${HOST}/`);
      url.pathname = pathname;
      url.search = raw.slice(raw.split(/[?#]/, 1)[0].length).split('#', 1)[0];
      for (const [name, value] of Object.entries(served.headers(url.pathname))) {
        res.setHeader(name, value);
      }
      for (const handle of handlers) {
        if (await handle(req, res, url)) return;
      }
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message });
      } else {
        log?.(`server error on ${req.method} ${clipped(req.url ?? '')}: ${clipped(String(error))}`);
        sendJson(res, 500, { error: 'Internal server error' });
      }
    }
  };
  // `answer` answers its own failures; should answering fail too, the connection is dropped.
  const server = createServer((req, res) => {
    answer(req, res).catch(() => res.destroy());
  });
  // Node closes an idle kept-alive connection after 5 s, and a client that sends its next request
  // on it just then gets a reset ("socket hang up"). Keep idle connections for a minute instead,
  // as common servers do.
  server.keepAliveTimeout = 60_000;
  server.headersTimeout = 65_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address() as AddressInfo;
  const url = `http://${HOST}:${port}/`;
  const publicOrigin = new URL(options.publicOrigin ?? url);
  const appSettings: AppSettings = {
    ...browserSettings(
      fillSettingsPlaceholders(options.settings, placeholdersFor(publicOrigin.origin)),
    ),
    port: Number(publicOrigin.port) || port,
  };
  served.settings = appSettings;
  served.origin = publicOrigin.origin;
  // The server reaches its upstream itself, at its own address rather than the app's.
  served.chatUpstreamUrl = fillSettingsPlaceholders(
    options.settings.chatUpstreamUrl,
    placeholdersFor(url),
  );
  served.origins = servedOrigins([url, publicOrigin.origin]);
  served.headers = securityHeaders({
    appPolicy: appPolicy(appSettings, publicOrigin.origin),
    errorPagePath: appSettings.errorPagePath,
  });

  return {
    url,
    port,
    record,
    appSettings,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

import * as Sentry from '@sentry/browser';
import { conversationIdIntegration } from '@sentry/core';

import { secretRedactor } from '@/platform/settings/secrets';
import { afterNextPaint } from '@/toolkit/afterPaint';
import type { NavigatorObserver } from '@/toolkit/navigator';
import { afterPageLoad, whenIdle } from '@/toolkit/schedule';

import { navigationObserver } from './navigationBreadcrumbs';
import { scrubSecrets } from './scrubSecrets';
import type { CrashReporter, CrashReportOptions } from './types';

// Long enough to hand a report to a live ingest, short enough that a dead one cannot stall the
// app after an error.
const FLUSH_TIMEOUT_MS = 2000;

/**
 * The SDK's default integrations, less the two that wrap every event listener and timer of the
 * page: browser-API error wrapping goes, and breadcrumbs keep all but their DOM events and join
 * later (`laterIntegrations`). The session starts with the page; the new session the SDK starts
 * on each new address comes from the navigator observer, once the new screen is drawn
 * (`followAddress`). Named one by one, so that the code of the integrations left out is not in
 * the start-up's code either.
 */
export function crashReportIntegrations() {
  return [
    Sentry.inboundFiltersIntegration(),
    Sentry.functionToStringIntegration(),
    conversationIdIntegration(),
    Sentry.globalHandlersIntegration(),
    Sentry.linkedErrorsIntegration(),
    Sentry.dedupeIntegration(),
    Sentry.httpContextIntegration(),
    Sentry.cultureContextIntegration(),
    Sentry.browserSessionIntegration({ lifecycle: 'page' }),
  ];
}

/**
 * What the SDK does on a history change to a new address (a new session, sent at once), done
 * after the frame that the navigation draws rather than inside the history write.
 */
function sessionPerAddress(): () => void {
  let address = location.href;
  return () =>
    afterNextPaint(() => {
      if (location.href === address || !Sentry.isInitialized()) return;
      address = location.href;
      Sentry.startSession({ ignoreDuration: true });
      Sentry.captureSession();
    });
}

/**
 * Adds the breadcrumb integrations once the page has loaded and the browser is idle. Reports made
 * before then carry the navigation breadcrumbs only; a chunk that fails to arrive leaves it so.
 */
function addLaterIntegrations(client: Sentry.BrowserClient): void {
  afterPageLoad(() =>
    whenIdle(() => {
      import('./laterIntegrations').then(
        ({ laterIntegrations }) => {
          for (const integration of laterIntegrations()) client.addIntegration(integration);
        },
        () => undefined,
      );
    }),
  );
}

type Transport = ReturnType<NonNullable<Sentry.BrowserOptions['transport']>>;

/**
 * The SDK's fetch transport, each envelope handed to it once the next frame is drawn: the session
 * update the SDK sends on every history entry then does not hold up the screen a tap opens. A
 * flush first lets the waiting envelopes reach the transport, then flushes it with its timeout.
 */
export function sendAfterPaint(transport: Transport): Transport {
  const handingOver = new Set<Promise<void>>();
  return {
    send(envelope) {
      let handOver!: () => void;
      const handedOver = new Promise<void>((resolve) => (handOver = resolve));
      handingOver.add(handedOver);
      const sent = new Promise<Awaited<ReturnType<Transport['send']>>>((resolve, reject) => {
        afterNextPaint(() => {
          handingOver.delete(handedOver);
          handOver();
          transport.send(envelope).then(resolve, reject);
        });
      });
      return sent;
    },
    async flush(timeout) {
      await Promise.all([...handingOver]);
      return transport.flush(timeout);
    },
  };
}

/**
 * Crash reports through the Sentry browser SDK. Every event and breadcrumb has the secret values
 * it was given replaced by `[redacted]` before it leaves the page.
 */
export class SentryCrashReporter implements CrashReporter {
  readonly #redact: (text: string) => string;

  constructor(options: { readonly secrets?: readonly string[] } = {}) {
    this.#redact = secretRedactor(options.secrets ?? []);
  }

  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    // Only what the app sets, and the scrubbing; everything else stays at the SDK's defaults but
    // the integrations that would tax every tap. Uncaught errors still arrive through the global
    // handlers. The SDK's client is started as its own start does, without the code of the
    // integrations that start would bring along.
    const client = new Sentry.BrowserClient({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event) => scrubSecrets(event, this.#redact),
      beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb, this.#redact),
      integrations: crashReportIntegrations(),
      stackParser: Sentry.defaultStackParser,
      transport: (transportOptions) => sendAfterPaint(Sentry.makeFetchTransport(transportOptions)),
    });
    Sentry.getCurrentScope().setClient(client);
    client.init();
    addLaterIntegrations(client);
    await appRunner();
  }

  async configureScope(
    userId: string,
    tags: readonly (readonly [string, string])[],
  ): Promise<void> {
    const scope = Sentry.getCurrentScope();
    scope.setUser({ id: userId });
    for (const [key, value] of tags) scope.setTag(key, value);
  }

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    Sentry.captureException(error, { data: hint });
    await Sentry.flush(FLUSH_TIMEOUT_MS);
  }

  /** What the SDK holds, for browser tests: the client's options and the scope's user and tags. */
  inspect(): {
    options: Partial<CrashReportOptions>;
    userId?: string;
    tags: Record<string, unknown>;
  } {
    const options = Sentry.getClient()?.getOptions();
    const scope = Sentry.getCurrentScope().getScopeData();
    return {
      options: { dsn: options?.dsn, release: options?.release, sampleRate: options?.sampleRate },
      userId: scope.user.id === undefined ? undefined : String(scope.user.id),
      tags: { ...scope.tags },
    };
  }

  navigatorObserver(): NavigatorObserver {
    const breadcrumbs = navigationObserver((data) =>
      Sentry.addBreadcrumb({ category: 'navigation', data }),
    );
    const followAddress = sessionPerAddress();
    return {
      didPush: (route, previous) => {
        breadcrumbs.didPush?.(route, previous);
        followAddress();
      },
      didPop: (route, previous) => {
        breadcrumbs.didPop?.(route, previous);
        followAddress();
      },
    };
  }
}

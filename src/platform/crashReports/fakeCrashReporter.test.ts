/*
 * Takes the recording crash reporter through a start, a scope change, an error report and a push,
 * then compares its public fields with what was passed in.
 */
import { AppRoute } from '@/toolkit/navigator';

import { FakeCrashReporter } from './fakeCrashReporter';

describe('FakeCrashReporter', () => {
  it('records the start, the scope, the reports and the navigation', async () => {
    const reporter = new FakeCrashReporter();
    const order: string[] = [];
    const options = {
      dsn: 'http://publickey@127.0.0.1:1/1',
      release: 'study@1.0.0+7',
      sampleRate: 1,
    };

    await reporter.init(options, async () => {
      order.push('runner');
      // Called from inside the runner, as an app would. `init` awaits the runner, so the user id
      // and tags are recorded by the time it resolves.
      await reporter.configureScope('user-1', [
        ['build', 'debug'],
        ['build', 'release'],
      ]);
    });
    const error = new Error('boom');
    await reporter.captureException(error, { route: 'about' });
    const home = new AppRoute({ name: '/', build: () => null });
    const about = new AppRoute({ name: 'about', build: () => null });
    // The pushed route comes first and the one below it second, which gives `to: 'about'` and
    // `from: '/'`.
    reporter.navigatorObserver().didPush?.(about, home);

    expect(order).toEqual(['runner']);
    expect(reporter.initCalls).toEqual([options]);
    expect(reporter.runnerCalls).toBe(1);
    expect(reporter.userId).toBe('user-1');
    // Tags are kept as a list of pairs, so the second 'build' does not replace the first.
    expect(reporter.tags).toEqual([
      ['build', 'debug'],
      ['build', 'release'],
    ]);
    expect(reporter.captured).toEqual([{ error, hint: { route: 'about' } }]);
    expect(reporter.breadcrumbs).toEqual([{ state: 'didPush', to: 'about', from: '/' }]);
  });
});

/*
 * Checks that runReported passes both kinds of task failure to crash reporting, and that neither a
 * success nor a broken reporter causes trouble. It returns nothing to await, so the tests poll the
 * fake reporter.
 */
import { FakeCrashReporter } from '@/platform/crashReports';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { runReported } from './reportFailure';

describe('runReported', () => {
  it.each([
    ['a rejection', () => Promise.reject(new Error('no app'))],
    [
      'a throw before the first await',
      () => {
        // No promise exists yet at this point; runReported turns the throw into a rejection so
        // that both cases reach the same catch.
        throw new Error('no app');
      },
    ],
  ])('sends %s to crash reporting with what was being done', async (_case, task) => {
    const crashReports = new FakeCrashReporter();
    installPlatform(createFakePlatform({ crashReports }));
    runReported(task, 'sharing the app');
    await vi.waitFor(() => expect(crashReports.captured).toHaveLength(1));
    expect(crashReports.captured[0]).toEqual({
      error: new Error('no app'),
      hint: { exception: 'Error when sharing the app' },
    });
  });

  it('reports nothing for a task that succeeds, and survives a failing reporter', async () => {
    const crashReports = new FakeCrashReporter();
    installPlatform(createFakePlatform({ crashReports }));
    runReported(async () => 'done', 'sharing the app');
    // Reports are sent only after this synchronous stretch, so a wrong report from the successful
    // task would be counted here too.
    const capture = vi
      .spyOn(crashReports, 'captureException')
      .mockRejectedValue(new Error('ingest down'));
    runReported(() => Promise.reject(new Error('no app')), 'sharing the app');
    await vi.waitFor(() => expect(capture).toHaveBeenCalledOnce());
  });
});

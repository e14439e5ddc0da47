/*
 * Checks that a failed Firebase start reaches the caller as a rejected promise carrying the SDK's
 * error code. The web starter runs against the real SDK, whose list of apps outlives a single
 * test, while the fake is compared by error code alone.
 */
import { deleteApp, FirebaseError, getApp, getApps } from 'firebase/app';

import { FakeFirebaseStarter } from './fakeFirebaseStarter';
import { WebFirebaseStarter } from './webFirebaseStarter';

// A leftover default app would break the check for zero apps, and would make a start with
// different options throw.
afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('WebFirebaseStarter', () => {
  it("rejects a start without options with the SDK's own error, never a synchronous throw", async () => {
    const starter = new WebFirebaseStarter(null);
    let started: Promise<void> | undefined;
    expect(() => (started = starter.initializeApp())).not.toThrow();

    // The catch turns the rejection into a value; a start that wrongly resolved would leave
    // undefined here and fail the instance check.
    const error: unknown = await started?.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(FirebaseError);
    expect(error).toMatchObject({ code: 'app/no-options' });
    expect(getApps()).toHaveLength(0);
  });

  it('starts the default app with the options given', async () => {
    const options = {
      apiKey: 'DUMMYKEY000000000000',
      appId: '1:000000000000:web:0000000000000000',
      projectId: 'dummy-project',
      messagingSenderId: '000000000000',
    };
    await expect(new WebFirebaseStarter(options).initializeApp()).resolves.toBeUndefined();
    expect(getApp().options).toEqual(options);
  });
});

describe('FakeFirebaseStarter', () => {
  it('resolves when told to succeed and counts the call', async () => {
    const starter = new FakeFirebaseStarter(true);
    await expect(starter.initializeApp()).resolves.toBeUndefined();
    expect(starter.calls).toBe(1);
  });

  it('rejects as the SDK does when told to fail', async () => {
    await expect(new FakeFirebaseStarter(false).initializeApp()).rejects.toMatchObject({
      code: 'app/no-options',
    });
  });
});

/*
 * Checks which addresses reach the launcher and which stop earlier, by installing a fake launcher
 * and reading what it recorded. The two recorded lists, addresses asked about and addresses
 * opened, show how far a call came.
 */
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import { FakeUrlLauncher } from '@/platform/urlLauncher';

import { launchExternalUrl } from './launchExternalUrl';

function install(launcher: FakeUrlLauncher): FakeUrlLauncher {
  installPlatform(createFakePlatform({ urlLauncher: launcher }));
  return launcher;
}

describe('launchExternalUrl', () => {
  it.each([
    'https://example.com/developer',
    'mailto:someone@example.com?subject=Hello%20there',
    'tel:+15551234567',
    'sms:+15551234567',
    'market://details?id=com.fixture.studyapp',
  ])('hands %s unchanged to an external application', async (url) => {
    const launcher = install(new FakeUrlLauncher());
    await launchExternalUrl(url);
    expect(launcher.queried).toEqual([url]);
    expect(launcher.launched).toEqual([{ url, mode: 'externalApplication' }]);
  });

  it('fails with "Could not launch" and the address as given when no app can open it', async () => {
    // This launcher takes `https:` addresses, so the `market:` one is turned down and the function
    // throws before it reaches `launch`.
    const launcher = install(FakeUrlLauncher.schemes('https:'));
    const url = 'market://details?id=com.fixture.studyapp';
    await expect(launchExternalUrl(url)).rejects.toThrow(
      new Error('Could not launch market://details?id=com.fixture.studyapp'),
    );
    expect(launcher.launched).toEqual([]);
  });

  it('fails with the parser error for a text that is no URI, asking nothing', async () => {
    const launcher = install(new FakeUrlLauncher());
    // `new URL` throws while the argument of `canLaunch` is still being evaluated, which is why
    // `queried` stays empty.
    await expect(launchExternalUrl('not a uri')).rejects.toThrow(TypeError);
    expect(launcher.queried).toEqual([]);
  });
});

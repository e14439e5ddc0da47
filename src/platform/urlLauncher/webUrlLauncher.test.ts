/*
 * Checks which addresses the web launcher accepts, how it opens them, and that the fake launcher
 * follows its script. The web launcher receives a recording function in place of `window.open`, so
 * most tests can compare the exact arguments without opening anything. One test leaves that
 * function out and spies on the real global to cover the default.
 */
import { FakeUrlLauncher } from './fakeUrlLauncher';
import { WebUrlLauncher, type WindowOpener } from './webUrlLauncher';

/**
 * Builds a fresh launcher and its own record for each call, so no test sees another's windows. The
 * opener returns null, yet `launch` is still expected to resolve to true, because its result is
 * not looked at.
 */
function launcher() {
  const opened: Parameters<WindowOpener>[] = [];
  const web = new WebUrlLauncher((...args) => {
    opened.push(args);
    return null;
  });
  return { web, opened };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['https://example.com/page?q=1', true],
    ['http://example.com/', true],
    ['mailto:someone@example.com?subject=Hi', true],
    ['tel:+15551234567', true],
    ['sms:+15551234567', true],
    ['market://details?id=com.fixture.studyapp', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['tessimov3://about', false],
  ])('can launch %s: %s', async (url, expected) => {
    await expect(launcher().web.canLaunch(new URL(url))).resolves.toBe(expected);
  });

  it.each(['externalApplication', 'platformDefault'] as const)(
    'opens a new window without opener or referrer in mode %s',
    async (mode) => {
      const { web, opened } = launcher();
      await expect(web.launch(new URL('https://example.com/a b'), mode)).resolves.toBe(true);
      // The launcher passes on the parsed `href`, so the space in "a b" arrives as "%20".
      expect(opened).toEqual([['https://example.com/a%20b', '_blank', 'noopener,noreferrer']]);
    },
  );

  it('opens nothing for a scheme it cannot launch', async () => {
    const { web, opened } = launcher();
    await expect(web.launch(new URL('javascript:alert(1)'), 'externalApplication')).resolves.toBe(
      false,
    );
    // The false answer alone would not prove that nothing was opened; the empty record does.
    expect(opened).toEqual([]);
  });

  it('opens through window.open by default', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebUrlLauncher().launch(new URL('mailto:a@example.com'), 'externalApplication');
    expect(open).toHaveBeenCalledWith('mailto:a@example.com', '_blank', 'noopener,noreferrer');
  });
});

describe('FakeUrlLauncher', () => {
  it('answers from its script and records queries and launches', async () => {
    const fake = FakeUrlLauncher.schemes('https:');
    await expect(fake.canLaunch(new URL('https://a.example/'))).resolves.toBe(true);
    await expect(fake.canLaunch(new URL('tel:1'))).resolves.toBe(false);
    await fake.launch(new URL('https://a.example/'), 'platformDefault');
    // Both queries are kept, the refused "tel:1" included, while the launch adds nothing here: the
    // two records are separate.
    expect(fake.queried).toEqual(['https://a.example/', 'tel:1']);
    expect(fake.launched).toEqual([{ url: 'https://a.example/', mode: 'platformDefault' }]);
  });
});

/*
 * Checks which settings count as secret and how a text is cleared of them, the first against the
 * shared fake settings, the second with hand-made strings.
 */
import { fakeSettings } from '@/platform/fakes';

import { REDACTED, secretRedactor, secretValues } from './secrets';

describe('secretValues', () => {
  it('counts every secret of the settings, the DSN key alone too, and no address', () => {
    const secrets = secretValues(fakeSettings);
    expect(secrets).toContain(fakeSettings.crashReportDsn);
    expect(secrets).toContain(new URL(fakeSettings.crashReportDsn).username);
    expect(secrets).toContain(fakeSettings.eventServerSigningKey);
    expect(secrets).not.toContain(fakeSettings.chatBaseUrl);
    // Only `apiKey` and `appId` of the Firebase options count as secret, so dropping the options
    // removes exactly two entries.
    expect(secretValues({ ...fakeSettings, firebase: null })).toHaveLength(secrets.length - 2);
  });
});

describe('secretRedactor', () => {
  // Replacing the shorter secret first would leave `[redacted]-long` behind. `key` has 3
  // characters, under the minimum of 6, so it stays.
  it('hides each secret wherever it stands, a longer one whole, and leaves short words alone', () => {
    const redact = secretRedactor(['sk-abcdef', 'sk-abcdef-long', 'key']);
    expect(redact('a sk-abcdef-long and sk-abcdef, key')).toBe(
      `a ${REDACTED} and ${REDACTED}, key`,
    );
  });
});

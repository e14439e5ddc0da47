/*
 * Exercises the theme cache by value and by identity.
 */
import { fixtureTheme } from '@/app/testing/fixtureTheme';

import { toMuiTheme } from './muiTheme';

describe('toMuiTheme', () => {
  it('makes one UI theme for records of the same values, and its own for other values', () => {
    const first = fixtureTheme();
    const twin = fixtureTheme();
    // As distinct objects, the two miss each other's identity cache and must meet through hash and
    // equality.
    expect(twin).not.toBe(first);
    expect(twin.equals(first)).toBe(true);
    expect(toMuiTheme(twin)).toBe(toMuiTheme(first));

    const other = first.copyWith({ primaryColor: 0xff123456 });
    expect(toMuiTheme(other)).not.toBe(toMuiTheme(first));
    // 0x12, 0x34 and 0x56 are 18, 52 and 86.
    expect(toMuiTheme(other).palette.primary.main).toBe('rgb(18, 52, 86)');
  });
});

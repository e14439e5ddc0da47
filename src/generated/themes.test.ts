/*
 * Checks the colours and type of the generated themes, and how the themes of single activities
 * relate to the app theme. Two kinds of sameness matter: each activity must own a separate theme
 * record, yet pages must equal the app theme in content. Dashboards may depart from it in the
 * app-bar style alone. The remaining tests pin the app theme's own values, against which the
 * others compare.
 */
import type { Activity, ActivityConfig, DashboardActivity } from '@/app/activity';
import type { ThemeData } from '@/app/theme';

import { GeneratedConfig } from './generatedConfig';
import { readGenerated } from './generatedConfigTestKit';

let activities: readonly Activity[];
let dashboards: DashboardActivity[];

beforeAll(() => {
  ({ activities, dashboards } = readGenerated());
});

describe('themes', () => {
  // A function, because activities is still empty while the describe body runs; beforeAll fills it
  // later.
  const themed = () => activities.map((e) => e.config).filter((c) => c.theme !== undefined);
  const themeOf = (config: ActivityConfig) => config.theme as ThemeData;

  it('are 258 distinct records: every activity but the about page has its own', () => {
    // The 258 are 238 pages, the chat and 19 dashboards: intro, home, 2 hubs and 15 sections.
    expect(themed()).toHaveLength(258);
    // A Set compares objects by identity, so themes with equal content still count separately, and
    // one record shared by two activities would lower the size.
    expect(new Set(themed().map(themeOf)).size).toBe(258);
    expect(GeneratedConfig.aboutConfig().theme).toBeUndefined();
  });

  it('draw every page and the chat exactly like the app theme', () => {
    const app = GeneratedConfig.appTheme();
    // Indexes 1 to 238 are the pages, as the end of the slice is exclusive; the chat stands at
    // index 0.
    const pages = [...activities.slice(1, 239), activities[0]].map((e) => themeOf(e.config));
    for (const theme of pages) {
      expect(theme).not.toBe(app);
      expect(theme.equals(app)).toBe(true);
      // Records that are equal must also hash alike, or hashed lookups would treat them as
      // different.
      expect(theme.hashCode()).toBe(app.hashCode());
    }
  });

  it('differ on every dashboard from the app theme only in the app-bar style', () => {
    const app = GeneratedConfig.appTheme();
    for (const entry of dashboards) {
      const theme = themeOf(entry.config);
      expect(theme.equals(app)).toBe(false);
      // Clearing the app-bar style must give back the app theme, which proves that no other field
      // differs. It needs copyWith to take an explicit undefined as a value to set, not as a field
      // to keep.
      expect(theme.copyWith({ appBarTheme: undefined }).equals(app)).toBe(true);
      // The dashboard at index 2 serves as the reference, so all dashboards are equal to one
      // another in content.
      expect(theme.equals(themeOf(dashboards[2].config))).toBe(true);
      expect(theme.appBarTheme).toMatchObject({
        backgroundColor: 0xffff1d58,
        iconTheme: { size: 20, opacity: 1, color: 0xffffffff },
        actionsIconTheme: { size: 20, opacity: 1, color: 0xffffffff },
        titleTextStyle: { fontFamily: 'Roboto', fontWeight: 700, fontSize: 20, color: 0xffffffff },
        systemOverlayStyle: 'light',
      });
    }
  });

  it('build the app theme from the generated scheme', () => {
    const app = GeneratedConfig.appTheme();
    // The very same scheme record is expected here, not an equal copy.
    expect(app.colorScheme).toBe(GeneratedConfig.colorScheme());
    expect(app).toMatchObject({
      useMaterial3: false,
      primaryColor: 0xff206150,
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      bottomAppBarColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      indicatorColor: 0xffffffff,
      errorColor: 0xffb00020,
      applyElevationOverlayColor: false,
      iconTheme: { size: 20, opacity: 1, color: 0xff000000 },
      primaryIconTheme: { size: 20, opacity: 1, color: 0xffffffff },
      appBarTheme: undefined,
    });
    expect(app.cardTheme).toMatchObject({
      color: 0xffb5daea,
      shape: { radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid', strokeAlign: -1 } },
    });
    expect(app.colorScheme).toMatchObject({
      brightness: 'light',
      primaryContainer: 0xff15473a,
      secondary: 0xff265795,
      secondaryContainer: 0xff1e4478,
      surface: 0xffb5daea,
    });
  });

  it.each([
    ['displayLarge', 96],
    ['displayMedium', 60],
    ['displaySmall', 48],
    ['headlineLarge', undefined],
    ['headlineMedium', 34],
    ['headlineSmall', 24],
    ['titleLarge', 20],
    ['titleMedium', 16],
    ['titleSmall', 14],
    ['bodyLarge', 16],
    ['bodyMedium', 14],
    ['bodySmall', 12],
    ['labelLarge', 14],
    ['labelMedium', undefined],
    ['labelSmall', 10],
  ] as const)('sets %s in Roboto light at size %s, dark and on primary white', (role, size) => {
    const app = GeneratedConfig.appTheme();
    // Both text themes come from one set of sizes, so each role is checked twice with only the
    // colour changing.
    for (const [theme, color] of [
      [app.textTheme, 0xff000000],
      [app.primaryTextTheme, 0xffffffff],
    ] as const) {
      const style = theme.style(role);
      // Two roles, headlineLarge and labelMedium, must have no style at all; a style with an
      // undefined size would fail here.
      if (size === undefined) expect(style).toBeUndefined();
      else
        expect(style).toMatchObject({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontSize: size,
          color,
        });
    }
  });
});

import Button from '@mui/material/Button';
import { type CSSProperties, type ReactNode, useRef } from 'react';

import type { AboutActivityConfig } from '@/app/activity';
import { AppConfigScope } from '@/app/appConfig';
import { PageFrame } from '@/app/frame/PageFrame';
import { ScrollbarView } from '@/app/frame/ScrollbarView';
import { runReported } from '@/app/reportFailure';
import { launchExternalUrl } from '@/app/sharing/launchExternalUrl';
import { textStyleCss } from '@/app/textStyleCss';
import { useThemeData } from '@/app/themeScope';
import { cssColor, withOpacity } from '@/toolkit/color';
import { useScoped } from '@/toolkit/scope';

/** Black at alpha 0x73 over a background image, so that the text stays readable. */
export const ABOUT_VEIL = 0x73000000;
const NO_VEIL = 0x00000000;

/** The about activity's screen: the versions, the names and the developer's page, in the frame. */
export function AboutScreen(props: { config: AboutActivityConfig }): ReactNode {
  const { config } = props;
  return <PageFrame config={config} body={<AboutBody config={config} />} />;
}

function AboutBody(props: { config: AboutActivityConfig }): ReactNode {
  const { config } = props;
  const theme = useThemeData();
  // The screen's scroll controller: the scroll view and its always-visible thumb share it.
  const scroller = useRef<HTMLDivElement>(null);
  const veil = config.backgroundImage !== undefined ? ABOUT_VEIL : NO_VEIL;
  return (
    <div
      data-testid="about-veil"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        backgroundColor: cssColor(veil),
      }}
    >
      <ScrollbarView
        brightness={theme?.brightness ?? 'light'}
        viewRef={scroller}
        style={{ flex: '1 1 0', minHeight: 0 }}
      >
        <AboutContent config={config} />
      </ScrollbarView>
    </div>
  );
}

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const flexible = (weight: number) => <div style={{ flex: `${weight} 1 0px` }} />;
const NAME_PADDING: CSSProperties = { padding: '0 16px 16px', margin: 0, textAlign: 'center' };

/**
 * The centred column of the about screen, at least as tall as the screen: the spare height is
 * shared 1 : 3 : 1 around the developer button; when the column is taller, it scrolls.
 */
export function AboutContent(props: { config: AboutActivityConfig }): ReactNode {
  const { config } = props;
  const appConfig = useScoped(AppConfigScope);
  const theme = useThemeData();
  const text = theme?.textTheme;
  const scheme = theme?.colorScheme;
  const headline = text?.style('headlineMedium');
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {gap(32)}
      <div style={{ ...textStyleCss(text?.style('labelSmall')) }}>
        {`VERSION ${appConfig.builderVersion} / ${appConfig.appVersion}`}
      </div>
      {gap(24)}
      <h2
        style={{
          ...NAME_PADDING,
          ...textStyleCss(scheme ? headline?.copyWith({ color: scheme.onBackground }) : headline),
        }}
      >
        {appConfig.appName}
      </h2>
      {gap(4)}
      <h3 style={{ ...NAME_PADDING, ...textStyleCss(text?.style('headlineSmall')) }}>
        {config.publisherName}
      </h3>
      {flexible(1)}
      {gap(8)}
      <DeveloperButton link={config.developerLink} />
      {gap(16)}
      <p
        style={{
          margin: 0,
          padding: '0 16px',
          // An empty line still takes the height of one line of its style.
          minHeight: '1lh',
          ...textStyleCss(text?.style('bodyMedium')),
        }}
      />
      {gap(32)}
      {flexible(3)}
      {flexible(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}

/** Opens the developer's page in an external app; nothing shows when that is not possible. */
function DeveloperButton(props: { link: string }): ReactNode {
  const theme = useThemeData();
  const secondary = theme?.colorScheme.secondary ?? 0xff000000;
  const open = () => {
    runReported(() => launchExternalUrl(props.link), "opening the developer's page");
  };
  return (
    <Button
      variant="outlined"
      onClick={open}
      sx={{
        borderRadius: '9999px',
        border: `1px solid ${cssColor(secondary)}`,
        color: cssColor(secondary),
        backgroundColor: cssColor(withOpacity(secondary, 0.25)),
        padding: '20px 40px',
        textTransform: 'none',
        '&:hover': {
          border: `1px solid ${cssColor(secondary)}`,
          backgroundColor: cssColor(withOpacity(secondary, 0.25)),
        },
      }}
    >
      DEVELOPER&apos;S PAGE (AD)
    </Button>
  );
}

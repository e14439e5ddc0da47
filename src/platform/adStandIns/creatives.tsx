/*
 * Draws the test ads and the consent form with React, each in a root of its own apart from the
 * app's tree. Full-screen creatives and the consent form go into a fresh element at the end of the
 * body, while banners and native ads go into a container the caller hands over. What happens on
 * screen reaches the caller through the callbacks on the creative, and the consent form answers
 * through a promise. Taking a drawing away is put off to a microtask, so code already running
 * finishes first.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type {
  ConsentChoice,
  CreativeLayer,
  FullScreenCreative,
  InlineCreative,
  NativeStyle,
} from './layer';

/** "#aarrggbb" (the native factory's colour form) as CSS; anything else is left to CSS. */
export function cssFromArgb(text: string | undefined): string | undefined {
  const match = text === undefined ? null : /^#([0-9a-f]{1,8})$/i.exec(text);
  if (!match) return text;
  // One to eight hex digits are read as a single number, so any digits left out count as zeros at
  // the high end: "#ffffff" has alpha 0.
  const value = parseInt(match[1], 16);
  // Each shift brings one byte to the bottom and the mask keeps just that byte, with alpha scaled
  // to CSS's 0 to 1. For example, "#ff6200ee" becomes rgba(98, 0, 238, 1).
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

function Label(props: { network: string; format: string }): ReactNode {
  return (
    <Typography variant="caption" sx={{ fontWeight: 700 }}>
      Test ad · {props.network} · {props.format}
    </Typography>
  );
}

function FullScreen(props: { creative: FullScreenCreative; onDone: () => void }): ReactNode {
  const { creative, onDone } = props;
  const countdown = creative.rewardCountdownMs;
  // Rounded up, so 1500 ms starts at 2 and the count stays above 0 until the time is really over.
  const [left, setLeft] = useState(countdown === undefined ? 0 : Math.ceil(countdown / 1000));
  // Without a countdown there is nothing to wait for, so the button reads "Close" from the start.
  const [earned, setEarned] = useState(countdown === undefined);

  // Tied to the creative object, so the re-renders of a running countdown do not report further
  // impressions.
  useEffect(() => {
    creative.onImpression?.();
  }, [creative]);
  useEffect(() => {
    if (countdown === undefined) return;
    // The time left is taken from the clock and not from counting ticks, so late ticks do not
    // stretch the countdown.
    const started = Date.now();
    const timer = setInterval(() => {
      const remaining = countdown - (Date.now() - started);
      setLeft(Math.max(0, Math.ceil(remaining / 1000)));
      if (remaining <= 0) {
        // The timer stops before the reward is given, so no later tick can give it twice.
        clearInterval(timer);
        setEarned(true);
        creative.onReward?.();
      }
    }, 100);
    // Skipping unmounts the dialog, and this clean-up then stops the timer before it can earn the
    // reward.
    return () => clearInterval(timer);
  }, [countdown, creative]);

  const close = () => {
    // This only queues the removal, so onClose still runs with the dialog in the page. Being
    // queued first, the removal happens even if onClose throws.
    onDone();
    creative.onClose();
  };
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={`Test ad: ${creative.network} ${creative.format}`}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1600,
        bgcolor: '#263238',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Label network={creative.network} format={creative.format} />
      <Button variant="contained" onClick={() => creative.onClick?.()}>
        Learn more
      </Button>
      {countdown !== undefined && !earned && (
        <Typography aria-live="polite">Reward in {left} s</Typography>
      )}
      <Button color="inherit" variant="outlined" onClick={close}>
        {earned ? 'Close' : 'Skip video'}
      </Button>
    </Box>
  );
}

/**
 * A missing style gives undefined fields, which React leaves out, so the text inherits its look
 * from around it.
 */
function textStyle(style: NativeStyle | undefined) {
  return { fontSize: style?.fontSize, color: cssFromArgb(style?.color) };
}

function Inline(props: { creative: InlineCreative }): ReactNode {
  const { creative } = props;
  useEffect(() => {
    creative.onImpression?.();
  }, [creative]);
  const click = () => creative.onClick?.();
  if (creative.kind === 'native') {
    const options = creative.options;
    const cta = options.callToActionStyle;
    return (
      <Box
        data-testid="test-native-ad"
        sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.5, height: '100%' }}
      >
        <Label network={creative.network} format={creative.format} />
        <span style={textStyle(options.headlineTextStyle)}>A native test ad</span>
        <span style={textStyle(options.advertiserTextStyle)}>Test advertiser</span>
        <span style={textStyle(options.bodyTextStyle)}>Drawn in place of the network's ad.</span>
        <span style={textStyle(options.storeTextStyle)}>Test store</span>
        <span style={textStyle(options.priceTextStyle)}>Free</span>
        <button
          type="button"
          onClick={click}
          style={{
            ...textStyle(cta),
            background: cssFromArgb(cta?.backgroundColor),
            border: 0,
            borderRadius: 4,
            padding: '4px 8px',
            alignSelf: 'flex-start',
          }}
        >
          Install
        </button>
      </Box>
    );
  }
  // The whole banner is one button, so a click anywhere on it counts. MUI takes sizes above 1 as
  // pixels: 320 by 50 is drawn as 320px by 50px.
  return (
    <Box
      component="button"
      type="button"
      data-testid="test-banner-ad"
      onClick={click}
      sx={{
        width: creative.width,
        height: creative.height,
        border: '1px solid #90a4ae',
        bgcolor: '#eceff1',
        color: '#263238',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 0,
      }}
    >
      <Label network={creative.network} format={creative.format} />
    </Box>
  );
}

/**
 * The two buttons are the only ways out: without a choice the form stays up and its promise stays
 * pending.
 */
function ConsentForm(props: { onChoice: (choice: ConsentChoice) => void }): ReactNode {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="consent-form-title"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1600,
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Box sx={{ bgcolor: '#fff', color: '#000', borderRadius: 2, p: 3, maxWidth: 400 }}>
        <Typography id="consent-form-title" variant="h6" component="h2">
          This app asks for your consent to use your personal data
        </Typography>
        <Typography sx={{ my: 2 }}>
          Ads are personalised with data about how you use the app. You can consent or not; the app
          works either way.
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
          <Button onClick={() => props.onChoice('doNotConsent')}>Do not consent</Button>
          <Button variant="contained" onClick={() => props.onChoice('consent')}>
            Consent
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Each full-screen creative in a layer of its own over the app, as an SDK's activity would be. */
function overlay(draw: (done: () => void) => ReactNode): void {
  const layer = document.createElement('div');
  layer.dataset.standIn = 'ads';
  document.body.append(layer);
  const root = createRoot(layer);
  const done = () => {
    // The call comes from a click inside this very tree, so the handler is left to finish before
    // the tree goes.
    queueMicrotask(() => {
      // Unmounting runs the effects' clean-ups, which is what stops a countdown; removing the
      // element alone would leave it ticking.
      root.unmount();
      layer.remove();
    });
  };
  root.render(draw(done));
}

export function createCreativeLayer(): CreativeLayer {
  return {
    showFullScreen: (creative) =>
      overlay((done) => <FullScreen creative={creative} onDone={done} />),
    drawInline: (container, creative) => {
      const root = createRoot(container);
      root.render(<Inline creative={creative} />);
      // The wait lets a caller detach while React is busy rendering, when a root must not be
      // unmounted synchronously.
      return () => queueMicrotask(() => root.unmount());
    },
    showConsentForm: () =>
      new Promise<ConsentChoice>((resolve) =>
        overlay((done) => (
          <ConsentForm
            onChoice={(choice) => {
              // Queued ahead of the promise's reactions, so the form has left the page when the
              // awaiting code goes on.
              done();
              resolve(choice);
            }}
          />
        )),
      ),
  };
}

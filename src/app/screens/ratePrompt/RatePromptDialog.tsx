import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useRef } from 'react';

import { platform } from '@/platform/registry';
import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { showDialog } from '@/toolkit/Navigator';

import type { RatePromptEvent } from './conditions';
import type { RatePrompt } from './ratePrompt';

/** The button the rate dialog was closed with. */
export type RatePromptResult = 'rate' | 'later' | 'no';

export const RATE_PROMPT_TITLE_ID = 'rate-prompt-title';

const BUTTONS: readonly (readonly [RatePromptResult, string])[] = [
  ['rate', 'RATE'],
  ['later', 'MAYBE LATER'],
  ['no', 'NO THANKS'],
];

/** The app's own rate dialog: its title, the configured message and three buttons. */
export function RatePromptDialog(props: {
  message: string;
  onButton: (button: RatePromptResult, dialogContext: BuildContext) => Promise<void>;
}): ReactNode {
  const { message, onButton } = props;
  const context = useBuildContext();
  // One answer per dialog: a second tap while the first one saves does nothing.
  const answered = useRef(false);
  const press = (button: RatePromptResult) => {
    if (answered.current) return;
    answered.current = true;
    void onButton(button, context);
  };
  return (
    <>
      <DialogTitle id={RATE_PROMPT_TITLE_ID}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(([button, label]) => (
          <Button key={button} onClick={() => press(button)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

const BUTTON_EVENTS: Readonly<Record<RatePromptResult, RatePromptEvent>> = {
  rate: 'rate',
  later: 'later',
  no: 'no',
};

/** An answer that is absent, or a failed question, counts as no native flow. */
async function nativeReviewSupported(): Promise<boolean | undefined> {
  try {
    return await platform().review.isAvailable();
  } catch (error) {
    platform().diagnostics.developerLog(`In-app review support unknown: ${String(error)}`);
    return undefined;
  }
}

/**
 * `RatePrompt.showRatePromptDialog`: the platform's native review flow where it has one,
 * otherwise the app's own dialog; resolves when the flow or the dialog is over.
 */
export async function showRatePromptFlow(
  prompt: RatePrompt,
  context: BuildContext,
  message: string,
  onDismissed: () => void,
): Promise<void> {
  const { review, diagnostics } = platform();
  if ((await nativeReviewSupported()) === true) {
    void prompt.reportEvent('nativeReviewRequested');
    try {
      await review.requestReview();
    } catch (error) {
      diagnostics.developerLog(`In-app review failed: ${String(error)}`);
    }
    return;
  }
  void prompt.reportEvent('dialogOpened');
  if (!context.mounted) {
    onDismissed();
    return;
  }
  const result = await showDialog<RatePromptResult>(
    context,
    (): ReactNode => (
      <RatePromptDialog
        message={message}
        onButton={(button, dialogContext) => pressButton(prompt, button, dialogContext)}
      />
    ),
    { barrierDismissible: true, dialogProps: { 'aria-labelledby': RATE_PROMPT_TITLE_ID } },
  );
  if (result === undefined) onDismissed();
}

/** A button of the dialog: save its event, close with it, and for "RATE" open the store. */
async function pressButton(
  prompt: RatePrompt,
  button: RatePromptResult,
  dialogContext: BuildContext,
): Promise<void> {
  await prompt.reportEvent(BUTTON_EVENTS[button]);
  const route = dialogContext.route;
  if (dialogContext.mounted && route) dialogContext.navigator.removeRoute(route, button);
  if (button !== 'rate') return;
  try {
    // Whatever the store answers, the prompt stays off for good.
    await platform().review.openStoreListing(prompt.options.storeId);
  } catch (error) {
    platform().diagnostics.developerLog(`Store page not opened: ${String(error)}`);
  }
}

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useRef } from 'react';

import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';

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

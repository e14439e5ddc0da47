import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useRef } from 'react';

import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { showDialog } from '@/toolkit/Navigator';

export interface NoticeButton<T> {
  readonly label: string;
  /** Runs on a tap; its value closes the dialog (undefined: no result). */
  readonly onPress: () => T | undefined | Promise<T | undefined>;
}

/** An alert dialog with a title and a row of text buttons. */
export function ChatNoticeDialog<T>(props: {
  title: string;
  buttons: readonly NoticeButton<T>[];
}): ReactNode {
  const { title, buttons } = props;
  const context = useBuildContext();
  const pressed = useRef(false);
  const press = async (button: NoticeButton<T>) => {
    // One answer per dialog: a second tap while the first one runs does nothing.
    if (pressed.current) return;
    pressed.current = true;
    const result = await button.onPress();
    if (context.mounted && context.route) context.navigator.removeRoute(context.route, result);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogActions>
        {buttons.map((button) => (
          <Button key={button.label} onClick={() => void press(button)}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** "Watch" shows the video and closes with whether one was shown; "Cancel" with none. */
export function showWatchVideoDialog(
  context: BuildContext,
  onWatch: () => Promise<boolean>,
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    context,
    () => (
      <ChatNoticeDialog<boolean>
        title="Watch a Short Video to Send Message"
        buttons={[
          { label: 'Cancel', onPress: () => undefined },
          { label: 'Watch', onPress: onWatch },
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}

export async function showVideoUnavailableDialog(context: BuildContext): Promise<void> {
  await showDialog(
    context,
    () => (
      <ChatNoticeDialog
        title="Sorry, Video Not Available. Try later!"
        buttons={[{ label: 'Ok', onPress: () => undefined }]}
      />
    ),
    { barrierDismissible: true },
  );
}

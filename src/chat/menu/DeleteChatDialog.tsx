import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useRef } from 'react';

import { textStyleCss } from '@/app/textStyleCss';
import { useThemeData } from '@/app/themeScope';
import type { ChatRoomsController } from '@/chat/rooms/chatRoomsController';
import { ChatRoomsScope } from '@/chat/screen/scopes';
import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { showDialog } from '@/toolkit/Navigator';
import { ProvideValue, useScoped } from '@/toolkit/scope';

/** The dialog's question; a title longer than 8 code units is cut to 8 and "...". */
export function deleteQuestion(title: string): string {
  const shown = title.length > 8 ? `${title.slice(0, 8)}...` : title;
  return `Delete "${shown}" chat?`;
}

/** Asks before a room is deleted; "Delete" waits for the deletion, then closes. */
export function DeleteChatDialog(props: { roomId: string; title: string }): ReactNode {
  const { roomId, title } = props;
  const rooms = useScoped(ChatRoomsScope);
  const context = useBuildContext();
  const theme = useThemeData();
  const busy = useRef(false);
  const close = () => {
    if (context.mounted && context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <>
      <DialogTitle sx={textStyleCss(theme?.textTheme.style('titleLarge'))}>
        {deleteQuestion(title)}
      </DialogTitle>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          onClick={() => {
            if (busy.current) return;
            busy.current = true;
            void rooms.deleteRoom(roomId).then(close);
          }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the delete dialog for a room; nothing waits for its answer. */
export function showDeleteChatDialog(
  context: BuildContext,
  rooms: ChatRoomsController,
  roomId: string,
  title: string,
): void {
  void showDialog(
    context,
    () => (
      <ProvideValue token={ChatRoomsScope} value={rooms}>
        <DeleteChatDialog roomId={roomId} title={title} />
      </ProvideValue>
    ),
    { barrierDismissible: true, dialogProps: { PaperProps: { sx: { borderRadius: '10px' } } } },
  );
}

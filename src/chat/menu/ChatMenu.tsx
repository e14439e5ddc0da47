import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import HistoryIcon from '@mui/icons-material/History';
import { type ReactNode, type Ref } from 'react';

import { useThemeData } from '@/app/themeScope';
import { ChatRoomsScope } from '@/chat/screen/scopes';
import { useBuildContext } from '@/toolkit/buildContext';
import { cssColor } from '@/toolkit/color';
import { showModalBottomSheet } from '@/toolkit/Navigator';
import { ProvideValue, useScoped } from '@/toolkit/scope';

import { AnchoredMenu, type AnchoredMenuHandle } from './AnchoredMenu';
import { ChatHistoryPanel } from './ChatHistoryPanel';
import { showDeleteChatDialog } from './DeleteChatDialog';

/** The menu's toggle: "Settings" while closed, a close icon while open, cross-fading. */
export function ChatMenuToggle(props: { isOpen: boolean }): ReactNode {
  const { isOpen } = props;
  const scheme = useThemeData()?.colorScheme;
  const onSurface = scheme ? cssColor(scheme.onSurface) : undefined;
  const fade = (shown: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      opacity: shown ? 1 : 0,
      transition: 'opacity 300ms',
      color: onSurface,
    }) as const;
  return (
    <div
      data-testid="chat-menu-toggle"
      aria-label={isOpen ? 'Close menu' : 'Settings'}
      style={{
        position: 'relative',
        width: 90,
        height: 40,
        borderRadius: 10,
        background: scheme ? cssColor(scheme.surface) : undefined,
        overflow: 'hidden',
      }}
    >
      <span aria-hidden={isOpen} style={{ ...fade(!isOpen), fontSize: 14, whiteSpace: 'nowrap' }}>
        Settings
      </span>
      <span aria-hidden={!isOpen} style={fade(isOpen)}>
        <CloseIcon />
      </span>
    </div>
  );
}

/** The chat's menu: delete the current room, the history, a new chat. */
export function ChatMenu(props: { handle: Ref<AnchoredMenuHandle> }): ReactNode {
  const rooms = useScoped(ChatRoomsScope);
  const context = useBuildContext();
  const scheme = useThemeData()?.colorScheme;
  const css = (color: number | undefined) => (color === undefined ? '' : cssColor(color));
  const onDelete = () => {
    const { id, title } = rooms.state.current;
    showDeleteChatDialog(context, rooms, id, title);
  };
  const onHistory = () => {
    void showModalBottomSheet(
      context,
      () => (
        <ProvideValue token={ChatRoomsScope} value={rooms}>
          <ChatHistoryPanel />
        </ProvideValue>
      ),
      { paperSx: { borderTopLeftRadius: 10, borderTopRightRadius: 10 } },
    );
  };
  return (
    <AnchoredMenu
      handle={props.handle}
      anchor={(isOpen) => <ChatMenuToggle isOpen={isOpen} />}
      items={[
        { title: 'Delete', icon: <DeleteIcon />, action: onDelete },
        { title: 'History', icon: <HistoryIcon />, action: onHistory },
        { title: 'New chat', icon: <AddIcon />, action: () => void rooms.newChat() },
      ]}
      targetAnchor={{ x: 1, y: 1 }}
      followerAnchor={{ x: 1, y: -1 }}
      width={220}
      offset={{ dx: 0, dy: 4 }}
      colors={{
        panel: css(scheme?.background),
        row: css(scheme?.surface),
        rowText: css(scheme?.onSurface),
      }}
    />
  );
}

import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo } from 'react';

import { textStyleCss } from '@/app/textStyleCss';
import { useThemeData } from '@/app/themeScope';
import { groupRooms } from '@/chat/history/historyLabel';
import type { ChatRoom } from '@/chat/rooms/chatRoom';
import { ChatRoomsLoading } from '@/chat/rooms/chatRoomsController';
import { ChatRoomsScope } from '@/chat/screen/scopes';
import { useBuildContext } from '@/toolkit/buildContext';
import { cssColor } from '@/toolkit/color';
import { useScoped } from '@/toolkit/scope';
import { useHolderState } from '@/toolkit/useHolder';

import { showDeleteChatDialog } from './DeleteChatDialog';

function useColors() {
  const theme = useThemeData();
  const scheme = theme?.colorScheme;
  const css = (color: number | undefined) => (color === undefined ? undefined : cssColor(color));
  return {
    theme,
    onBackground: css(scheme?.onBackground),
    surface: css(scheme?.surface),
    onSurface: css(scheme?.onSurface),
  };
}

/** One room of the history: its title and subtitle, a tap to open it and a delete button. */
export function ChatHistoryTile(props: {
  title: string;
  subtitle: string | undefined;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const { title, subtitle, onTap, onDelete } = props;
  const { theme, surface, onSurface } = useColors();
  const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <ListItemButton
      dense
      onClick={onTap}
      aria-label={title}
      sx={{ borderRadius: '10px', background: surface, color: onSurface, my: 0.5, gap: 1 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textStyleCss(theme?.textTheme.style('titleMedium')),
            color: onSurface,
            ...cut,
          }}
        >
          {title}
        </div>
        {subtitle !== undefined && (
          <div style={{ ...textStyleCss(theme?.textTheme.style('titleSmall')), ...cut }}>
            {subtitle}
          </div>
        )}
      </div>
      <IconButton
        size="small"
        aria-label={`Delete ${title}`}
        sx={{ color: onSurface }}
        onClick={(event) => {
          event.stopPropagation();
          onDelete();
        }}
      >
        <DeleteIcon />
      </IconButton>
    </ListItemButton>
  );
}

/** The stored rooms under how long ago they were saved; the groups follow their newest room. */
export function ChatHistoryList(props: { rooms: readonly ChatRoom[] }): ReactNode {
  const { rooms } = props;
  const controller = useScoped(ChatRoomsScope);
  const context = useBuildContext();
  const { theme, onBackground } = useColors();
  // Grouped anew, with fresh labels, for every new list of rooms.
  const groups = useMemo(() => [...groupRooms(rooms)], [rooms]);
  const closeSheet = () => {
    if (context.mounted && context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <div style={{ overflowY: 'auto', flex: 1, minHeight: 0, padding: '0 12px 12px' }}>
      {groups.map(([label, group]) => (
        <section key={label} aria-label={label}>
          <div
            style={{
              ...textStyleCss(theme?.textTheme.style('titleMedium')),
              color: onBackground,
              margin: '8px 4px',
            }}
          >
            {label}
          </div>
          {group.map((room) => (
            <ChatHistoryTile
              key={room.id}
              title={room.title}
              subtitle={room.subtitle}
              onTap={() => {
                void controller.selectRoom(room.id);
                closeSheet();
              }}
              onDelete={() => showDeleteChatDialog(context, controller, room.id, room.title)}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

/** The history sheet: a header with its title and a close button, then the rooms. */
export function ChatHistoryPanel(): ReactNode {
  const controller = useScoped(ChatRoomsScope);
  const state = useHolderState(controller);
  const context = useBuildContext();
  const { theme, onBackground } = useColors();
  let body: ReactNode;
  if (state instanceof ChatRoomsLoading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else if (state.rooms.length > 0) {
    body = <ChatHistoryList rooms={state.rooms} />;
  } else {
    body = (
      <Typography
        sx={{
          ...textStyleCss(theme?.textTheme.style('titleMedium')),
          color: onBackground,
          m: 'auto',
        }}
      >
        No history yet.
      </Typography>
    );
  }
  return (
    <div
      role="dialog"
      aria-label="History"
      style={{ display: 'flex', flexDirection: 'column', height: '50vh', minHeight: 240 }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr 1fr',
          alignItems: 'center',
          padding: 4,
        }}
      >
        <span />
        <h2
          style={{
            ...textStyleCss(theme?.textTheme.style('titleLarge')),
            color: onBackground,
            margin: 0,
            textAlign: 'center',
          }}
        >
          History
        </h2>
        <IconButton
          aria-label="Close"
          sx={{ justifySelf: 'end' }}
          onClick={() => {
            if (context.route) context.navigator.removeRoute(context.route);
          }}
        >
          <CloseIcon />
        </IconButton>
      </div>
      {body}
    </div>
  );
}

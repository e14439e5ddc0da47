import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
} from 'react';

/** A point of a box: -1 is its start (left, top), 0 its centre, 1 its end. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface AnchoredMenuItem {
  readonly title: string;
  readonly icon: ReactNode;
  readonly action: () => void;
}

/** What the menu's owner can do from outside it. */
export interface AnchoredMenuHandle {
  readonly isOpen: boolean;
  close(): void;
}

export interface AnchoredMenuColors {
  readonly panel: string;
  readonly row: string;
  readonly rowText: string;
}

/**
 * A popup menu hung from its anchor: the panel's `followerAnchor` point lies at the anchor's
 * `targetAnchor` point shifted by `offset`, above everything else, and goes with the anchor.
 */
export function AnchoredMenu(props: {
  handle?: Ref<AnchoredMenuHandle>;
  anchor: (isOpen: boolean) => ReactNode;
  items: readonly AnchoredMenuItem[];
  targetAnchor: Alignment;
  followerAnchor: Alignment;
  width: number;
  offset: { readonly dx: number; readonly dy: number };
  colors: AnchoredMenuColors;
}): ReactNode {
  const { handle, anchor, items, targetAnchor, followerAnchor, width, offset, colors } = props;
  const [isOpen, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // Closing twice, or a panel that is already gone, does nothing: one panel at most.
  const open = useCallback(() => setOpen(true), []);
  useImperativeHandle(handle, () => ({ isOpen, close }), [isOpen, close]);
  // The menu closes when it leaves the screen.
  useEffect(() => close, [close]);

  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      <div
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => (isOpen ? close() : open())}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            if (isOpen) close();
            else open();
          }
        }}
        style={{ cursor: 'pointer' }}
      >
        {anchor(isOpen)}
      </div>
      {isOpen && (
        <Paper
          role="menu"
          elevation={8}
          style={{
            position: 'absolute',
            zIndex: 1300,
            width,
            left: `calc(${((targetAnchor.x + 1) / 2) * 100}% + ${offset.dx}px)`,
            top: `calc(${((targetAnchor.y + 1) / 2) * 100}% + ${offset.dy}px)`,
            transform: `translate(${(-(followerAnchor.x + 1) / 2) * 100}%, ${(-(followerAnchor.y + 1) / 2) * 100}%)`,
            borderRadius: 10,
            overflow: 'hidden',
            margin: 0,
            background: colors.panel,
          }}
        >
          {items.map((item) => (
            <div key={item.title}>
              <ListItemButton
                role="menuitem"
                dense
                onClick={() => {
                  item.action();
                  close();
                }}
                sx={{ background: colors.row, color: colors.rowText, py: 0.5 }}
              >
                <ListItemText primary={item.title} />
                <ListItemIcon sx={{ minWidth: 0, color: colors.rowText }}>{item.icon}</ListItemIcon>
              </ListItemButton>
              <Divider sx={{ height: '1px' }} />
            </div>
          ))}
        </Paper>
      )}
    </div>
  );
}

import CloseIcon from '@mui/icons-material/Close';
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface ShownNotification {
  readonly key: number;
  readonly title: string;
  readonly text: string;
  readonly onTap: () => void;
}

/** Heads-up notifications as a phone draws them over the running app, newest first. */
export function NotificationBanners(props: {
  items: readonly ShownNotification[];
  onDismiss: (key: number) => void;
}): ReactNode {
  const { items, onDismiss } = props;
  if (items.length === 0) return null;
  return (
    <Box
      role="region"
      aria-label="Notifications"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        // Over the app's column, as a phone's shade spans the phone's screen.
        maxWidth: 600,
        mx: 'auto',
        // Above the app's dialogs and sheets, as the system's own layer is.
        zIndex: 2000,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        pointerEvents: 'none',
      }}
    >
      {items.map((item) => (
        <Paper
          key={item.key}
          elevation={8}
          sx={{ borderRadius: 4, display: 'flex', alignItems: 'flex-start', pointerEvents: 'auto' }}
        >
          <ButtonBase
            onClick={item.onTap}
            aria-label={`Notification from ${item.title}: ${item.text}`}
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: 'flex-start',
              textAlign: 'left',
              p: 1.5,
              borderRadius: 4,
            }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}
              >
                <NotificationsIcon sx={{ fontSize: 16 }} />
                <Typography variant="caption">Notification</Typography>
              </Box>
              <Typography variant="subtitle2" noWrap>
                {item.title}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {item.text}
              </Typography>
            </Box>
          </ButtonBase>
          <IconButton
            size="small"
            aria-label="Dismiss notification"
            onClick={() => onDismiss(item.key)}
            sx={{ m: 0.5 }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Paper>
      ))}
    </Box>
  );
}

/**
 * The simulated notification shade: its own React root in a layer of the document's body, apart
 * from the app's tree, as the system's notifications are apart from an app's window.
 */
export class NotificationTray {
  #items: ShownNotification[] = [];
  #root: Root | undefined;
  #layer: HTMLElement | undefined;
  #keepReadable: MutationObserver | undefined;
  #nextKey = 1;

  constructor(private readonly document: Document = window.document) {}

  get shown(): readonly ShownNotification[] {
    return this.#items;
  }

  /** Shows a notification; a tap runs `onTap` and takes it away, as a tapped notification goes. */
  show(title: string, text: string, onTap: () => void): void {
    const key = this.#nextKey++;
    const item: ShownNotification = {
      key,
      title,
      text,
      onTap: () => {
        this.dismiss(key);
        onTap();
      },
    };
    this.#items = [item, ...this.#items];
    this.#render();
  }

  dismiss(key: number): void {
    this.#items = this.#items.filter((item) => item.key !== key);
    this.#render();
  }

  /** Takes the layer out of the document. */
  dispose(): void {
    const root = this.#root;
    this.#root = undefined;
    this.#items = [];
    root?.unmount();
    this.#keepReadable?.disconnect();
    this.#keepReadable = undefined;
    this.#layer?.remove();
    this.#layer = undefined;
  }

  #render(): void {
    if (!this.#root) {
      const layer = this.document.createElement('div');
      layer.dataset.standIn = 'push-notifications';
      this.document.body.append(layer);
      this.#layer = layer;
      // An open dialog hides the body's other children from screen readers; the system's
      // notifications are drawn above the app's dialogs, so they stay in the accessibility tree.
      this.#keepReadable = new MutationObserver(() => layer.removeAttribute('aria-hidden'));
      this.#keepReadable.observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
      this.#root = createRoot(layer);
    }
    this.#root.render(
      <NotificationBanners items={this.#items} onDismiss={(key) => this.dismiss(key)} />,
    );
  }
}

/*
 * Renders a subject, a link and a button that writes the link to the clipboard handed in, then
 * reports the outcome in a status line. The outcome of the write is the only state, and the write
 * that settles last decides the text.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';

import type { TextClipboard } from '@/platform/shareSheet';

/**
 * `idle` lasts until the first write settles and leaves the status line empty; nothing sets it
 * back afterwards.
 */
type CopyState = 'idle' | 'copied' | 'failed';

/** The app's own share sheet, for a browser without one: the subject, the link and a copy action. */
export function OwnShareSheet(props: {
  subject: string;
  link: string;
  clipboard: TextClipboard;
}): ReactNode {
  const { subject, link, clipboard } = props;
  const [copy, setCopy] = useState<CopyState>('idle');
  const titleId = useId();

  const copyLink = () => {
    // Both outcomes are handled in one `then`, so a rejected write ends as a message in the sheet
    // and not as an unhandled rejection. During a second write the earlier result stays on screen.
    clipboard.writeText(link).then(
      () => setCopy('copied'),
      () => setCopy('failed'),
    );
  };

  return (
    <Box component="section" aria-labelledby={titleId} sx={{ pt: 2, pb: 1 }}>
      <Typography id={titleId} variant="subtitle1" sx={{ px: 2 }}>
        {subject}
      </Typography>
      <Typography
        variant="body2"
        color="text.secondary"
        sx={{ px: 2, pt: 0.5, overflowWrap: 'anywhere' }}
      >
        {link}
      </Typography>
      <List>
        <ListItemButton onClick={copyLink}>
          <ListItemIcon>
            <ContentCopyIcon />
          </ListItemIcon>
          <ListItemText primary="Copy link" />
        </ListItemButton>
      </List>
      <Typography role="status" variant="body2" sx={{ px: 2, minHeight: 20 }}>
        {copy === 'copied'
          ? 'Link copied'
          : copy === 'failed'
            ? 'The link could not be copied'
            : ''}
      </Typography>
    </Box>
  );
}

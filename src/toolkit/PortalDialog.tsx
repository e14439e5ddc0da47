import { useDefaultProps } from '@mui/material/DefaultPropsProvider';
import MuiDialog, { type DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The UI library's dialog, drawn into the container its props or the theme name (the page's body
 * without one) in the very pass that renders it. The library's own portal looks its container up
 * in a layout effect and draws the dialog in a second pass that React runs at once, in the same
 * task: a dialog rendered in slices would then still be drawn in one long task.
 */
export default function PortalDialog(props: DialogProps): ReactNode {
  const { container, disablePortal } = useDefaultProps({ props, name: 'MuiDialog' });
  if (disablePortal) return <MuiDialog {...props} />;
  const element = (typeof container === 'function' ? container() : container) ?? document.body;
  // The library still gets the container, which it hides from assistive technology beside the
  // dialog.
  return createPortal(<MuiDialog {...props} container={container} disablePortal />, element);
}

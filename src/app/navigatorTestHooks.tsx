import DialogContent from '@mui/material/DialogContent';

import { registerTestHook } from '@/app/testHooks';
import { showDialog } from '@/toolkit/Navigator';
import type { NavigatorKey } from '@/toolkit/navigator';

/** Lets browser tests reach the navigator and open a plain dialog on it. */
export function registerNavigatorTestHooks(navigatorKey: NavigatorKey): void {
  registerTestHook('navigatorKey', navigatorKey);
  registerTestHook('showTestDialog', (text: string) => {
    const context = navigatorKey.currentContext;
    if (!context) throw new Error('The navigator is not mounted');
    return showDialog(context, () => <DialogContent>{text}</DialogContent>);
  });
}

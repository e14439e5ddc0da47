import { registerTestHook } from '@/app/testHooks';
import { showDialog } from '@/toolkit/Navigator';
import type { NavigatorKey } from '@/toolkit/navigator';

/** Lets browser tests reach the navigator and open a plain dialog on it. */
export function registerNavigatorTestHooks(navigatorKey: NavigatorKey): void {
  registerTestHook('navigatorKey', navigatorKey);
  // The dialog's content part comes with the dialog's code, not with the app's first screen.
  registerTestHook('showTestDialog', async (text: string) => {
    const context = navigatorKey.currentContext;
    if (!context) throw new Error('The navigator is not mounted');
    const { default: DialogContent } = await import('@mui/material/DialogContent');
    return showDialog(context, () => <DialogContent>{text}</DialogContent>);
  });
}

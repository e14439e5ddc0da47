import type { ReactNode } from 'react';

import type { WhatsNewNotice } from '@/app/appConfig';
import type { NavigatorKey } from '@/toolkit/navigator';

// Placeholder: the what's-new notice is being built.
export function WhatsNewGate(props: {
  notice: WhatsNewNotice | undefined;
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}): ReactNode {
  return props.children;
}

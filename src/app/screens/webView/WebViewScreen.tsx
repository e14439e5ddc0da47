import type { ReactNode } from 'react';

import type { WebViewActivityConfig } from '@/app/activity';
import { StubPage } from '@/app/screens/StubPage';

export function WebViewScreen(props: { config: WebViewActivityConfig }): ReactNode {
  return <StubPage config={props.config} />;
}

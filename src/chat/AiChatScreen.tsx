/*
 * Shows the AI chat activity by handing its config unchanged to `StubPage`.
 */
import type { ReactNode } from 'react';

import type { AiChatActivityConfig } from '@/app/activity';
import { StubPage } from '@/app/screens/StubPage';

export function AiChatScreen(props: { config: AiChatActivityConfig }): ReactNode {
  return <StubPage config={props.config} />;
}

import type { ReactNode } from 'react';

import type { DashboardActivityConfig } from '@/app/activity';
import { StubPage } from '@/app/screens/StubPage';

export function DashboardScreen(props: { config: DashboardActivityConfig }): ReactNode {
  return <StubPage config={props.config} />;
}

import type { ReactNode } from 'react';

import type { AboutActivityConfig } from '@/app/activity';
import { StubPage } from '@/app/screens/StubPage';

export function AboutScreen(props: { config: AboutActivityConfig }): ReactNode {
  return <StubPage config={props.config} />;
}

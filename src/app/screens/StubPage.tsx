import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import type { ActivityConfig } from '@/app/activity';

/** A plain page that shows its activity's title; stands until the kind's screen is built. */
export function StubPage(props: { config: ActivityConfig; children?: ReactNode }): ReactNode {
  const { config, children } = props;
  return (
    <main aria-label={config.pageLabel} style={{ padding: 16 }}>
      <Typography variant="h5" component="h1">
        {config.title}
      </Typography>
      {children}
    </main>
  );
}

import type { ReactNode } from 'react';

import type { ActivityConfig } from '@/app/activity';
import type { Color } from '@/app/theme';

// Placeholder: the page frame is being built.
export function FrameScaffold(props: {
  config: ActivityConfig;
  label: string;
  body: ReactNode;
}): ReactNode {
  return (
    <section aria-label={props.label} style={{ position: 'absolute', inset: 0 }}>
      {props.body}
    </section>
  );
}

export function PageFrame(props: { config: ActivityConfig; body: ReactNode }): ReactNode {
  return <FrameScaffold config={props.config} label={props.config.pageLabel} body={props.body} />;
}

export function bannerSlotFor(_config: ActivityConfig): ReactNode {
  return null;
}

export function pageBackground(_color: Color, _image: string | undefined): React.CSSProperties {
  return {};
}

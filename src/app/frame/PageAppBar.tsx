import type { ReactNode } from 'react';

import type { AppBarAction } from '@/app/frame/appBarAction';

// Placeholder: the app bar is being built.
export function PageAppBar(props: {
  title: ReactNode;
  implyLeading: boolean;
  actions: readonly AppBarAction[];
  elevation: number | undefined;
}): ReactNode {
  return <header>{props.title}</header>;
}

import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

import type { LoadFailedView } from '@/toolkit/lazyComponent';

/** In place of a screen whose code could not be fetched: says so, and fetches again on a tap. */
export const screenLoadFailed: LoadFailedView = (retry) => <ScreenLoadFailed retry={retry} />;

function ScreenLoadFailed(props: { retry: () => void }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        background: '#fff',
      }}
    >
      <p style={{ margin: 0 }}>
        This page could not be loaded. Check the connection and try again.
      </p>
      <Button variant="outlined" onClick={props.retry}>
        Try again
      </Button>
    </div>
  );
}

import type { ReactNode } from 'react';

import { useThemeData } from '@/app/themeScope';
import { cssColor } from '@/toolkit/color';
import type { LoadFailedView } from '@/toolkit/lazyComponent';

/** In place of a screen whose code could not be fetched: says so, and fetches again on a tap. */
export const screenLoadFailed: LoadFailedView = (retry) => <ScreenLoadFailed retry={retry} />;

function ScreenLoadFailed(props: { retry: () => void }): ReactNode {
  // A plain outlined button: the UI library's button would come with the first screen's code
  // only for this view, which shows when code did not arrive.
  const primary = useThemeData()?.primaryColor;
  const color = primary === undefined ? 'currentColor' : cssColor(primary);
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
      <button
        type="button"
        onClick={props.retry}
        style={{
          minWidth: 64,
          padding: '5px 15px',
          border: `1px solid color-mix(in srgb, ${color} 50%, transparent)`,
          borderRadius: 4,
          background: 'transparent',
          color,
          font: '500 14px/1.75 "Roboto", sans-serif',
          letterSpacing: '0.02857em',
          textTransform: 'uppercase',
          cursor: 'pointer',
        }}
      >
        Try again
      </button>
    </div>
  );
}

import type { ReactNode } from 'react';

const BOX = 44;
const THICKNESS = 3.6;
const RADIUS = (BOX - THICKNESS) / 2;

/**
 * The material circular progress indicator, 40 logical pixels across, in `color`: turning, or
 * with `still` a quarter arc that stands still. Plain markup and the rules of `progressRing.css`,
 * so that a first screen draws it without the UI library.
 */
export function ProgressRing(props: { label: string; color: string; still?: boolean }): ReactNode {
  const { label, color, still = false } = props;
  const circumference = 2 * Math.PI * RADIUS;
  return (
    <span
      className={still ? 'progress-ring' : 'progress-ring progress-ring-turning'}
      role="progressbar"
      aria-label={label}
      style={{
        width: 40,
        height: 40,
        color,
        ...(still ? { transform: 'rotate(-90deg)' } : {}),
      }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          cx={BOX}
          cy={BOX}
          r={RADIUS}
          fill="none"
          strokeWidth={THICKNESS}
          style={
            still
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(0.75 * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

import type { ReactNode } from 'react';
import './Spinner.css';

// The ring's length: the arc is this dash, offset by a part of it that grows and shrinks.
const CIRCUMFERENCE = 2 * Math.PI * 15;

type SpinnerProps = {
  /** Width and height in px. */
  size?: number;
  color?: string;
  /** What a screen reader says; tests find the spinner by it too. */
  label?: string;
};

/**
 * The app's spinner: a turning ring whose arc grows and shrinks. CSS only, so the first load needs
 * no animation library for it.
 */
export function Spinner(props: SpinnerProps): ReactNode {
  const { size = 32, color = 'var(--adm-color-primary)', label = '加载中' } = props;
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color }}
    >
      <svg className="spinner-ring" viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className="spinner-arc"
          cx={16}
          cy={16}
          r={15}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="square"
          strokeDasharray={CIRCUMFERENCE}
        />
      </svg>
    </span>
  );
}

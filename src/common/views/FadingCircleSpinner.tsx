import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../theme/CustomColors';
import './FadingCircleSpinner.css';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

interface FadingCircleSpinnerProps {
  color: Argb;
  /** Diameter in px. */
  size: number;
  /** One turn of the fading, in ms. */
  periodMs?: number;
}

/** Twelve dots in a circle that fade one after another. */
export function FadingCircleSpinner({ color, size, periodMs = 1200 }: FadingCircleSpinnerProps) {
  const style = {
    width: size,
    height: size,
    '--spinner-color': cssColor(color),
    '--spinner-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <div className="fading-circle" style={style} role="progressbar" aria-label="Loading" data-testid="fading-circle">
      {DOTS.map((i) => (
        <div
          key={i}
          className="fading-circle-dot"
          style={{ transform: `rotate(${i * 30}deg)`, '--dot-delay': `${(i * periodMs) / 12 - periodMs}ms` } as CSSProperties}
        />
      ))}
    </div>
  );
}

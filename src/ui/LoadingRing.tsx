/**
 * A ring that says something is on its way, drawn in plain styles: it shows on an album's first
 * opening, where the toolkit's progress ring would cost the style engine its first run.
 */
import type { CSSProperties } from 'react';
import styles from './loading-ring.module.css';

export function LoadingRing({ label, size = 40, thickness = 3.6, colour, className }: { readonly label: string; readonly size?: number; readonly thickness?: number; readonly colour: string; readonly className?: string }) {
  const radius = (44 - thickness) / 2;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `${styles.ring} ${className}` : styles.ring}
      style={{ width: size, height: size, '--ring-colour': colour } as CSSProperties}
    >
      <svg viewBox="22 22 44 44" aria-hidden focusable="false">
        <circle cx="44" cy="44" r={radius} strokeWidth={thickness} />
      </svg>
    </span>
  );
}

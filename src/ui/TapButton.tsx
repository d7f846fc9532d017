/**
 * A button of static styles, with the ripple of a pressed Material button and a focus ring for the
 * keyboard. The first screen is built of these instead of the toolkit's buttons, whose style engine
 * costs the first frame more than the rest of the screen together; the styles are one stylesheet,
 * the per-button values inline.
 */
import { useRef, useState, type AnimationEvent, type ButtonHTMLAttributes, type PointerEvent } from 'react';
import styles from './tap-button.module.css';

interface Ripple {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly released: boolean;
}

export interface TapButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** A round icon button: a 24 icon with 8 around it. */
  readonly icon?: boolean;
}

/** The pointer and focus handlers are the button's own (the ripple); a caller's `onPointerDown` is called first. */
export function TapButton({ icon = false, className, children, onPointerDown, ...rest }: TapButtonProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const next = useRef(0);
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(event);
    if (event.button !== 0) return;
    const button = event.currentTarget;
    const box = button.getBoundingClientRect();
    // From where it is pressed, to beyond the farthest corner, inside the border.
    const x = event.clientX - box.left - button.clientLeft;
    const y = event.clientY - box.top - button.clientTop;
    const radius = Math.hypot(Math.max(x, button.clientWidth - x), Math.max(y, button.clientHeight - y));
    const key = next.current++;
    setRipples((now) => [...now, { key, x, y, radius, released: false }]);
  };
  const release = () => setRipples((now) => (now.some((r) => !r.released) ? now.map((r) => (r.released ? r : { ...r, released: true })) : now));
  const ended = (key: number) => (event: AnimationEvent) => {
    if (event.animationName === styles.fade) setRipples((now) => now.filter((r) => r.key !== key));
  };
  return (
    <button
      type="button"
      {...rest}
      className={[styles.button, icon && styles.icon, className].filter(Boolean).join(' ')}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onBlur={release}
    >
      {children}
      {ripples.length > 0 && (
        <span className={styles.ripples} aria-hidden>
          {ripples.map((r) => (
            <span
              key={r.key}
              data-ripple
              className={r.released ? `${styles.ripple} ${styles.released}` : styles.ripple}
              style={{ left: r.x - r.radius, top: r.y - r.radius, width: 2 * r.radius, height: 2 * r.radius }}
              onAnimationEnd={ended(r.key)}
            />
          ))}
        </span>
      )}
    </button>
  );
}

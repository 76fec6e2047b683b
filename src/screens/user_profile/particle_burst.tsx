// A short burst of dots flying out from the centre of what it wraps. Each new `burst` number
// plays it once from the start; 0 plays nothing.
import type { CSSProperties, ReactNode } from 'react';
import './bottom_bar.css';

export const BURST_MS = 500;
const PARTICLES = 12;
const COLOURS = ['#F081B8', '#FFC107', '#8BC34A', '#03A9F4', '#E91E63', '#9C27B0'];

const particles = Array.from({ length: PARTICLES }, (_, i) => {
  const angle = (i / PARTICLES) * Math.PI * 2;
  const distance = 28 + (i % 3) * 8;
  return {
    '--dx': `${(Math.cos(angle) * distance).toFixed(1)}px`,
    '--dy': `${(Math.sin(angle) * distance).toFixed(1)}px`,
    background: COLOURS[i % COLOURS.length],
    animationDuration: `${String(BURST_MS)}ms`,
  } as CSSProperties;
});

export function ParticleBurst({
  burst,
  children,
}: {
  readonly burst: number;
  readonly children: ReactNode;
}) {
  return (
    <div className="profile-bar-burst">
      {children}
      {burst > 0 ? (
        // A new key restarts the animation for every burst.
        <span
          key={burst}
          className="profile-bar-burst-layer"
          data-testid="particle-burst"
          aria-hidden
        >
          {particles.map((style, i) => (
            <span key={i} className="profile-bar-burst-dot" style={style} />
          ))}
        </span>
      ) : null}
    </div>
  );
}

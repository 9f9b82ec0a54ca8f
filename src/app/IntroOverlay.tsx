import { IonProgressBar } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import logoUrl from '../../assets/branding/logo_stacked_dark.png';
import { useIntroDone } from '../holders';

const LOGO_IN_MS = 900;
const LOGO_IN_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const HOLD_MS = 1600;
const FADE_MS = 450;
const FADE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';

type Phase = 'showing' | 'fading' | 'removed';

/** Swallows every touch while the intro is up, so nothing underneath reacts to it. */
function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
  if (event.type === 'click') event.preventDefault();
}

/** The launch intro drawn over `children` (the page that starts underneath it). */
export function IntroOverlay({ children }: { children: ReactNode }) {
  const introDone = useIntroDone();
  const [phase, setPhase] = useState<Phase>('showing');
  const layerRef = useRef<HTMLDivElement>(null);
  const logoRef = useRef<HTMLImageElement>(null);

  useEffect(() => {
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    let logoIn: Animation | undefined;
    // Starting after the first frame keeps the animation from being eaten by start-up work.
    const frame = requestAnimationFrame(() => {
      logoIn = logoRef.current?.animate(
        [
          { opacity: 0, transform: 'scale(0.92)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        { duration: LOGO_IN_MS, easing: LOGO_IN_EASING, fill: 'forwards' },
      );
      holdTimer = setTimeout(() => {
        introDone.markDone();
        setPhase('fading');
      }, HOLD_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(holdTimer);
      logoIn?.cancel();
    };
  }, [introDone]);

  useEffect(() => {
    if (phase !== 'fading') return;
    const fade = layerRef.current?.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_MS,
      easing: FADE_EASING,
      fill: 'forwards',
    });
    if (!fade) return;
    fade.onfinish = () => setPhase('removed');
    return () => fade.cancel();
  }, [phase]);

  return (
    <>
      {children}
      {phase !== 'removed' && (
        <div
          ref={layerRef}
          className="intro-layer"
          data-testid="intro-overlay"
          style={{ pointerEvents: phase === 'showing' ? 'auto' : 'none' }}
          onPointerDown={swallow}
          onPointerUp={swallow}
          onMouseDown={swallow}
          onTouchStart={swallow}
          onTouchEnd={swallow}
          onClick={swallow}
        >
          <img ref={logoRef} className="intro-logo" src={logoUrl} alt="Orvela GPS" />
          <IonProgressBar className="intro-progress" type="indeterminate" aria-label="Starting" />
        </div>
      )}
    </>
  );
}

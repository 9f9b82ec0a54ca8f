import { useEffect, useRef } from 'react';
import { compassRose, ROSE_COLORS, ROSE_OVERHANG } from './compassRose';
import { paintCompassRose } from './paintCompassRose';

/** The rose's square, CSS pixels. */
const ROSE_SIZE = 280;
const CANVAS_SIZE = ROSE_SIZE + 2 * ROSE_OVERHANG;

/**
 * The rose on a canvas with one device pixel per backing pixel, so it stays sharp on dense
 * screens. The canvas reaches a little past the square, where the pointer's tip is; the black
 * ink follows the canvas's CSS colour, which the dark theme turns light.
 */
export function CompassRose({ heading }: { heading: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const scale = window.devicePixelRatio || 1;
    const pixels = Math.round(CANVAS_SIZE * scale);
    if (canvas.width !== pixels) {
      canvas.width = pixels;
      canvas.height = pixels;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(scale, 0, 0, scale, ROSE_OVERHANG * scale, ROSE_OVERHANG * scale);
    const ink = getComputedStyle(canvas).color || ROSE_COLORS.ink;
    paintCompassRose(ctx, compassRose(ROSE_SIZE, heading, { ...ROSE_COLORS, ink }));
  }, [heading]);

  return (
    <canvas
      ref={canvasRef}
      className="compass-rose"
      style={{ width: CANVAS_SIZE, height: CANVAS_SIZE, margin: -ROSE_OVERHANG }}
      role="img"
      aria-label={`Compass rose turned to ${Math.round(heading)} degrees`}
      data-testid="compass-rose"
    />
  );
}

import type { PathOptions } from 'leaflet';
import type { ShapeStyle } from './shapePainter';

/**
 * A style as Leaflet's paths read it, with Leaflet's defaults for what it leaves out; a ring is
 * filled unless it says `fill: false`, a line never is.
 */
export function resolveStyle(style: PathOptions, closed: boolean): ShapeStyle {
  const color = style.color ?? '#3388ff';
  return {
    stroke: style.stroke ?? true,
    color,
    weight: style.weight ?? 3,
    opacity: style.opacity ?? 1,
    // SVG's "inherit" has no meaning on a canvas.
    lineCap: style.lineCap === undefined || style.lineCap === 'inherit' ? 'round' : style.lineCap,
    lineJoin:
      style.lineJoin === undefined || style.lineJoin === 'inherit' ? 'round' : style.lineJoin,
    dashes: dashes(style.dashArray),
    fill: closed && (style.fill ?? true),
    fillColor: style.fillColor ?? color,
    fillOpacity: style.fillOpacity ?? 0.2,
    fillRule: style.fillRule === 'nonzero' ? 'nonzero' : 'evenodd',
  };
}

/** Leaflet's dash texts ("0 7", "5, 10") as dash lengths; none when one is unreadable. */
function dashes(dashArray: PathOptions['dashArray']): number[] {
  if (dashArray === undefined || dashArray === null) return [];
  const parts = Array.isArray(dashArray) ? dashArray : String(dashArray).trim().split(/[, ]+/);
  const lengths = parts.map(Number);
  return lengths.some(Number.isNaN) ? [] : lengths;
}

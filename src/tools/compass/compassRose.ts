/**
 * The compass rose as shapes in the coordinates of its square (origin top left, y down): a dial
 * turned by −heading with its ring, ticks and letters, then a fixed pointer and a centre dot.
 * Drawing them is the painter's job; this keeps the geometry testable without a canvas.
 *
 * @example compassRose(280, 90) // the "N" letter left of the centre, "E" at the top
 */

interface RosePoint {
  readonly x: number;
  readonly y: number;
}

export type RoseShape =
  | {
      readonly kind: 'ring';
      readonly centre: RosePoint;
      readonly radius: number;
      readonly color: string;
      readonly width: number;
    }
  | {
      readonly kind: 'tick';
      readonly from: RosePoint;
      readonly to: RosePoint;
      readonly color: string;
      readonly width: number;
    }
  | {
      readonly kind: 'letter';
      readonly text: string;
      /** The middle of the letter's top edge. */
      readonly top: RosePoint;
      /** Clockwise, radians: the letters turn with the dial. */
      readonly angle: number;
      readonly color: string;
      readonly fontPx: number;
    }
  | { readonly kind: 'triangle'; readonly corners: readonly RosePoint[]; readonly color: string }
  | {
      readonly kind: 'dot';
      readonly centre: RosePoint;
      readonly radius: number;
      readonly color: string;
    };

export interface RoseColors {
  readonly ring: string;
  /** The E, S and W marks and letters. */
  readonly ink: string;
  readonly north: string;
  readonly minorTicks: string;
  readonly pointer: string;
  readonly centre: string;
}

export const ROSE_COLORS: RoseColors = {
  ring: '#E0E0E0',
  ink: '#000000',
  north: '#F44336',
  minorTicks: '#9E9E9E',
  pointer: '#F44336',
  centre: '#1D6FE8',
};

/** The pointer reaches this far above the square; a canvas needs that much room around it. */
export const ROSE_OVERHANG = 5;

const CARDINALS = ['N', 'E', 'S', 'W'] as const;
const RAD = Math.PI / 180;

export function compassRose(
  size: number,
  heading: number,
  colors: RoseColors = ROSE_COLORS,
): RoseShape[] {
  const half = size / 2;
  const centre = { x: half, y: half };
  const r = half - 10;
  /** A point `radius` out from the centre along the dial's direction `degrees` (N = 0). */
  const onDial = (degrees: number, radius: number): RosePoint => {
    const turned = (degrees - heading) * RAD;
    return { x: half + radius * Math.sin(turned), y: half - radius * Math.cos(turned) };
  };

  const shapes: RoseShape[] = [{ kind: 'ring', centre, radius: r, color: colors.ring, width: 2 }];
  CARDINALS.forEach((text, k) => {
    const color = k === 0 ? colors.north : colors.ink;
    const degrees = k * 90;
    shapes.push(
      { kind: 'tick', from: onDial(degrees, r - 5), to: onDial(degrees, r - 20), color, width: 3 },
      {
        kind: 'letter',
        text,
        top: onDial(degrees, r - 28),
        angle: (degrees - heading) * RAD,
        color,
        fontPx: 20,
      },
    );
  });
  for (let i = 0; i < 36; i++) {
    if (i % 9 === 0) continue;
    const degrees = i * 10;
    shapes.push({
      kind: 'tick',
      from: onDial(degrees, r - 5),
      to: onDial(degrees, r - 12),
      color: colors.minorTicks,
      width: 1,
    });
  }
  shapes.push(
    {
      kind: 'triangle',
      corners: [
        { x: half, y: half - r - 15 },
        { x: half - 8, y: half - r + 5 },
        { x: half + 8, y: half - r + 5 },
      ],
      color: colors.pointer,
    },
    { kind: 'dot', centre, radius: 5, color: colors.centre },
  );
  return shapes;
}

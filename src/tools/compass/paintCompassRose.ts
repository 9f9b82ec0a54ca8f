import type { RoseShape } from './compassRose';

/** The part of a 2D canvas context the rose uses. */
export type RoseCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** Draws the shapes in order onto a context already set to the square's coordinates. */
export function paintCompassRose(ctx: RoseCanvas, shapes: readonly RoseShape[]): void {
  for (const shape of shapes) {
    ctx.beginPath();
    switch (shape.kind) {
      case 'ring':
        ctx.arc(shape.centre.x, shape.centre.y, shape.radius, 0, 2 * Math.PI);
        ctx.strokeStyle = shape.color;
        ctx.lineWidth = shape.width;
        ctx.stroke();
        break;
      case 'tick':
        ctx.moveTo(shape.from.x, shape.from.y);
        ctx.lineTo(shape.to.x, shape.to.y);
        ctx.strokeStyle = shape.color;
        ctx.lineWidth = shape.width;
        ctx.stroke();
        break;
      case 'letter':
        ctx.save();
        ctx.translate(shape.top.x, shape.top.y);
        ctx.rotate(shape.angle);
        ctx.fillStyle = shape.color;
        ctx.font = `bold ${shape.fontPx}px sans-serif`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'top';
        ctx.fillText(shape.text, 0, 0);
        ctx.restore();
        break;
      case 'triangle': {
        const [first, ...rest] = shape.corners;
        if (!first) break;
        ctx.moveTo(first.x, first.y);
        for (const corner of rest) ctx.lineTo(corner.x, corner.y);
        ctx.closePath();
        ctx.fillStyle = shape.color;
        ctx.fill();
        break;
      }
      case 'dot':
        ctx.arc(shape.centre.x, shape.centre.y, shape.radius, 0, 2 * Math.PI);
        ctx.fillStyle = shape.color;
        ctx.fill();
        break;
    }
  }
}

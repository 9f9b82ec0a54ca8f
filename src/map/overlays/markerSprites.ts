import type { MarkerLook } from './packedShapes';

/** A marker's picture, drawn once and copied onto the map canvas for every marker of its look. */
export interface Sprite {
  readonly image: HTMLCanvasElement;
  /** Width and height in CSS pixels, the marker's point at the centre. */
  readonly size: number;
}

const sprites = new Map<string, Sprite>();

/**
 * The picture of a look at a device pixel ratio: a feature point is a 28-pixel disc in the
 * layer colour with a white border and a soft shadow; a numbered vertex a white 22-pixel disc
 * holding a coloured one with the number in white; any other vertex a small 8-pixel dot.
 */
export function markerSprite(look: MarkerLook, pixelRatio: number): Sprite {
  const key = `${look.kind}|${look.colour}|${look.kind === 'vertex' ? (look.number ?? '') : ''}|${pixelRatio}`;
  let sprite = sprites.get(key);
  if (!sprite) {
    sprite = drawSprite(look, pixelRatio);
    if (sprites.size > 2000) sprites.clear();
    sprites.set(key, sprite);
  }
  return sprite;
}

function drawSprite(look: MarkerLook, pixelRatio: number): Sprite {
  // Room for the shadow around the 28-pixel disc.
  const size = look.kind === 'feature' ? 36 : look.number !== undefined ? 24 : 10;
  const image = document.createElement('canvas');
  image.width = Math.ceil(size * pixelRatio);
  image.height = Math.ceil(size * pixelRatio);
  const context = image.getContext('2d');
  if (!context) return { image, size };
  context.scale(pixelRatio, pixelRatio);
  const centre = size / 2;
  const disc = (radius: number, fill: string) => {
    context.beginPath();
    context.arc(centre, centre, radius, 0, 2 * Math.PI);
    context.fillStyle = fill;
    context.fill();
  };
  if (look.kind === 'feature') {
    context.shadowColor = 'rgba(0, 0, 0, 0.38)';
    context.shadowBlur = 3;
    context.shadowOffsetY = 1;
    disc(14 - 1.25, look.colour);
    context.shadowColor = 'transparent';
    context.lineWidth = 2.5;
    context.strokeStyle = '#ffffff';
    context.stroke();
  } else if (look.number !== undefined) {
    disc(11, '#ffffff');
    disc(9, look.colour);
    context.fillStyle = '#ffffff';
    context.font = '700 9px system-ui, sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(String(look.number), centre, centre + 0.5);
  } else {
    disc(4 - 0.75, look.colour);
    context.lineWidth = 1.5;
    context.strokeStyle = '#ffffff';
    context.stroke();
  }
  return { image, size };
}

/** A rectangle in pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An offered crop ratio: a width-to-height number, or the picture's own. */
export interface CropRatio {
  label: string;
  ratio: number | 'original';
}

/**
 * Where a picture of `natural` size lies on the cropper's canvas under the image element's matrix
 * [a, b, c, d, e, f] (scale and translation only; the element is scaled about its centre).
 */
export function shownRect(natural: { width: number; height: number }, matrix: readonly number[]): Rect {
  const [a, , , d, e, f] = matrix;
  return {
    x: natural.width / 2 + e - (a * natural.width) / 2,
    y: natural.height / 2 + f - (d * natural.height) / 2,
    width: a * natural.width,
    height: d * natural.height,
  };
}

/** The part of the picture, in its own whole pixels, that a selection on the canvas covers. */
export function selectionToPicture(selection: Rect, shown: Rect, natural: { width: number; height: number }): Rect {
  const sx = natural.width / shown.width;
  const sy = natural.height / shown.height;
  const left = clamp(Math.round((selection.x - shown.x) * sx), 0, natural.width);
  const top = clamp(Math.round((selection.y - shown.y) * sy), 0, natural.height);
  const right = clamp(Math.round((selection.x + selection.width - shown.x) * sx), 0, natural.width);
  const bottom = clamp(Math.round((selection.y + selection.height - shown.y) * sy), 0, natural.height);
  return { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

/** The largest rectangle of `ratio` inside `area`, centred in it. */
export function fitRatio(area: Rect, ratio: number): Rect {
  let width = area.width;
  let height = width / ratio;
  if (height > area.height) {
    height = area.height;
    width = height * ratio;
  }
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

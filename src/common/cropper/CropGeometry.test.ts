/*
 * Checks the arithmetic between a crop frame on the canvas and whole pixels of the picture, and
 * the fitting of a ratio into an area. The mapping cases share one picture and matrix: shownRect
 * gives the fitted rectangle, and selectionToPicture measures the frame against it.
 */
import { describe, expect, it } from 'vitest';
import { fitRatio, selectionToPicture, shownRect } from './CropGeometry';

const natural = { width: 4000, height: 3000 };
// A 4000x3000 picture fitted into a 400x600 canvas: scaled by 0.1 about its centre and moved so
// it lies at (0, 150)..(400, 450).
const s = 0.1;
/**
 * The last two entries move the picture's centre from (2000, 1500) to (200, 300). For x: 2000 -
 * 1800 - 400 / 2 = 0.
 */
const matrix = [s, 0, 0, s, 200 - 2000, 300 - 1500];

describe('the crop frame on the picture', () => {
  it('finds where the fitted picture lies', () => {
    expect(shownRect(natural, matrix)).toEqual({ x: 0, y: 150, width: 400, height: 300 });
  });

  // Edges are rounded, not sizes: in the last row left 0.4 becomes 0 and right 100.6 becomes 101,
  // so the width is 101.
  it.each([
    ['the whole picture', { x: 0, y: 150, width: 400, height: 300 }, { x: 0, y: 0, width: 4000, height: 3000 }],
    ['its centre quarter', { x: 100, y: 225, width: 200, height: 150 }, { x: 1000, y: 750, width: 2000, height: 1500 }],
    ['a frame reaching past the edges is cut at them', { x: -10, y: 100, width: 420, height: 400 }, { x: 0, y: 0, width: 4000, height: 3000 }],
    ['sub-pixel frames round to whole pixels', { x: 0.04, y: 150.06, width: 10.02, height: 10.01 }, { x: 0, y: 1, width: 101, height: 100 }],
  ])('%s', (_, selection, expected) => {
    expect(selectionToPicture(selection, shownRect(natural, matrix), natural)).toEqual(expected);
  });

  it('never gives an empty cut-out', () => {
    // All four edges land on the far corner (4000, 3000), so both differences are 0 and are raised
    // to 1.
    const cut = selectionToPicture({ x: 400, y: 450, width: 0, height: 0 }, shownRect(natural, matrix), natural);
    expect(cut.width).toBeGreaterThanOrEqual(1);
    expect(cut.height).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['square in a wide area', { x: 0, y: 0, width: 400, height: 300 }, 1, { x: 50, y: 0, width: 300, height: 300 }],
    ['16:9 in a square', { x: 10, y: 10, width: 160, height: 160 }, 16 / 9, { x: 10, y: 45, width: 160, height: 90 }],
    ['the area\'s own ratio fills it', { x: 5, y: 5, width: 300, height: 200 }, 3 / 2, { x: 5, y: 5, width: 300, height: 200 }],
  ])('fits %s', (_, area, ratio, expected) => {
    const r = fitRatio(area, ratio);
    expect(r.x).toBeCloseTo(expected.x);
    expect(r.y).toBeCloseTo(expected.y);
    expect(r.width).toBeCloseTo(expected.width);
    expect(r.height).toBeCloseTo(expected.height);
  });
});

/*
 * Pins the text that colour numbers turn into, the numbers that are refused, and the values of
 * selected palette names.
 */
import { describe, expect, it } from 'vitest';
import { CustomColors, cssColor, cssRgbChannels } from './CustomColors';

describe('cssColor', () => {
  // Alpha is rounded to three places: 0x60 is 96, and 96 / 255 gives 0.376. Full alpha switches to
  // the hex form.
  it.each([
    [0xff0a328a, '#0a328a'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x604eb2fe, 'rgba(78, 178, 254, 0.376)'],
    [0x74efefef, 'rgba(239, 239, 239, 0.455)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // 0x100000000 is one above the largest 32-bit value; NaN fails the integer check.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (bad) => {
    expect(() => cssColor(bad)).toThrow(RangeError);
  });

  it('gives the channels for the toolkit variables', () => {
    expect(cssRgbChannels(CustomColors.colorBlue)).toBe('10, 50, 138');
  });
});

describe('CustomColors', () => {
  // The const assertion keeps the names literal, so they can index CustomColors.
  it.each([
    ['colorBlue', '#0a328a'],
    ['btnRed', '#d52027'],
    ['nameHeader', '#6b6b6b'],
    ['textHeader', '#4e4e4e'],
    ['greyLight2', '#efefef'],
    ['grey4', '#707070'],
    ['disabledBlue2', '#8fc9ff'],
    ['disabledBlue', 'rgba(78, 178, 254, 0.376)'],
    ['eventCard', 'rgba(239, 239, 239, 0.455)'],
  ] as const)('%s is %s', (name, css) => {
    expect(cssColor(CustomColors[name])).toBe(css);
  });

  it('names one value twice', () => {
    expect(CustomColors.iconBlue).toBe(CustomColors.gradientBlue);
  });
});

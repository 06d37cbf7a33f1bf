/*
 * Checks that each text style helper gives exactly four properties and that separate calls share
 * no object.
 */
import { describe, expect, it } from 'vitest';
import { CustomColors } from './CustomColors';
import { CustomTextStyle } from './CustomTextStyle';

describe('CustomTextStyle', () => {
  // Each style is built by a function, so it is made inside its own test case and an error there
  // fails only that case.
  it.each([
    ['textRobotoRegular', () => CustomTextStyle.textRobotoRegular(CustomColors.black, 16), 'Roboto', 400, '#000000', '16px'],
    ['textRobotoMedium', () => CustomTextStyle.textRobotoMedium(CustomColors.btnRed, 14), 'Roboto', 500, '#d52027', '14px'],
    ['textRobotoBold', () => CustomTextStyle.textRobotoBold(CustomColors.white, 12.5), 'Roboto', 700, '#ffffff', '12.5px'],
    ['textNotoSerifBold', () => CustomTextStyle.textNotoSerifBold(CustomColors.colorBlue, 20), 'NotoSerif', 700, '#0a328a', '20px'],
    ['customStyle', () => CustomTextStyle.customStyle(CustomColors.textHeader, 300, 18), 'Roboto', 300, '#4e4e4e', '18px'],
  ])('%s sets family, weight, colour and size and nothing else', (_name, make, fontFamily, fontWeight, color, fontSize) => {
    // The strict comparison also rejects an extra key whose value is undefined, which toEqual
    // would let through.
    expect(make()).toStrictEqual({ fontFamily, fontWeight, color, fontSize });
  });

  it('returns a new style on every call', () => {
    const a = CustomTextStyle.textRobotoRegular(CustomColors.black, 16);
    const b = CustomTextStyle.textRobotoRegular(CustomColors.black, 16);
    expect(a).not.toBe(b);
    // Changing one style must leave the other as it was.
    a.color = 'red';
    expect(b.color).toBe('#000000');
  });
});

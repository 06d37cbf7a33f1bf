import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './CustomColors';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

function style(family: string, weight: FontWeight, color: Argb, size: number): CSSProperties {
  // Sizes are fixed pixels: the app ignores the device's text-size setting.
  return { fontFamily: family, fontWeight: weight, color: cssColor(color), fontSize: `${size}px` };
}

/**
 * The app's text styles. Each call returns a new style with only family, weight, colour and size
 * set, so everything else comes from the surrounding text.
 */
export const CustomTextStyle = {
  textRobotoRegular(color: Argb, size: number): CSSProperties {
    return style('Roboto', 400, color, size);
  },
  textRobotoMedium(color: Argb, size: number): CSSProperties {
    return style('Roboto', 500, color, size);
  },
  textRobotoBold(color: Argb, size: number): CSSProperties {
    return style('Roboto', 700, color, size);
  },
  textNotoSerifBold(color: Argb, size: number): CSSProperties {
    return style('NotoSerif', 700, color, size);
  },
  customStyle(color: Argb, weight: FontWeight, size: number): CSSProperties {
    return style('Roboto', weight, color, size);
  },
} as const;

import { CustomColors, cssColor, cssRgbChannels, type Argb } from './CustomColors';

type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
const SHADES: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

const primarySwatch = Object.fromEntries(SHADES.map((s) => [s, CustomColors.colorBlue])) as Record<SwatchShade, Argb>;

/**
 * The look of the whole app. The toolkit's light Material theme with one primary colour in every
 * shade (no lighter or darker variants anywhere) and a light-blue text selection. AppTheme.css
 * writes the same values as CSS variables; the entry point imports it once.
 */
export const AppTheme = {
  themeData: {
    /** The older Material component style, not the newer one. */
    materialVersion: 2,
    brightness: 'light',
    primaryColor: CustomColors.colorBlue,
    primarySwatch,
    textSelectionColor: CustomColors.disabledBlue,
  },
  /** The CSS variables AppTheme.css must define, with their values. */
  cssVariables(): Record<string, string> {
    const primary = AppTheme.themeData.primaryColor;
    return {
      '--ion-color-primary': cssColor(primary),
      '--ion-color-primary-rgb': cssRgbChannels(primary),
      '--ion-color-primary-contrast': cssColor(CustomColors.white),
      '--ion-color-primary-contrast-rgb': cssRgbChannels(CustomColors.white),
      '--ion-color-primary-shade': cssColor(primarySwatch[900]),
      '--ion-color-primary-tint': cssColor(primarySwatch[50]),
      '--corvena-text-selection': cssColor(AppTheme.themeData.textSelectionColor),
    };
  },
} as const;

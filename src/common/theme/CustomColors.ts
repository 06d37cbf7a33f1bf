/** A colour as one 32-bit number, alpha byte first: 0xAARRGGBB. */
export type Argb = number;

/** Every colour the views use, by name. Views never write a colour value of their own. */
export const CustomColors = {
  colorBlue: 0xff0a328a,
  btnRed: 0xffd52027,
  colorGreen: 0xff2a8752,
  white: 0xffffffff,
  black: 0xff000000,
  grey: 0xff808080,
  grey4: 0xff707070,
  greyLight: 0xffcccccc,
  greyLight2: 0xffefefef,
  greyLight3: 0xffd9d9d9,
  greyLight4: 0xffa8a8a8,
  darkGrey: 0xff636363,
  darkGray: 0xff333333,
  nameHeader: 0xff6b6b6b,
  textHeader: 0xff4e4e4e,
  offwhite: 0xffecf4f7,
  disabledBlue: 0x604eb2fe,
  disabledBlue2: 0xff8fc9ff,
  iconBlue: 0xff4466af,
  gradientBlue: 0xff4466af,
  gradientRed: 0xffc12f35,
  purpleDark: 0xff06296b,
  borderColor: 0xff181378,
  fontColor: 0xffcbffe0,
  pink: 0xffbc1448,
  updateButton: 0xffd9b11e,
  ratingColor: 0xffecb912,
  rewardTextColor: 0xfff6efc1,
  analyticsCard: 0xfffffad9,
  analyticsCardOverall: 0xfff5f7fb,
  eventCard: 0x74efefef,
  /** The toolkit palette's blue, grey and light grey (the timetable's event attachments). */
  blue: 0xff2196f3,
  grey500: 0xff9e9e9e,
  grey300: 0xffe0e0e0,
} as const satisfies Record<string, Argb>;

export type CustomColorName = keyof typeof CustomColors;

function channels(argb: Argb): { a: number; r: number; g: number; b: number } {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not an ARGB colour: ${argb}`);
  }
  return {
    a: Math.floor(argb / 0x1000000) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
export function cssColor(argb: Argb): string {
  const { a, r, g, b } = channels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b" of a colour, for the toolkit's `--*-rgb` variables. */
export function cssRgbChannels(argb: Argb): string {
  const { r, g, b } = channels(argb);
  return `${r}, ${g}, ${b}`;
}

/** The colour at `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return (alpha * 0x1000000 + (color & 0xffffff)) >>> 0;
}

import { CustomColors, type Argb } from '../../common/theme/CustomColors';

const TARGETS: Readonly<Record<string, Argb>> = {
  College: 0xff2196f3,
  Infrastructure: 0xffff9800,
  Faculty: 0xff9c27b0,
  Student: 0xffff5722,
  Subject: 0xff00bcd4,
  Class: 0xff009688,
};

/** The colours of the campaign screens. */
export const FeedbackPalette = {
  active: 0xff4caf50,
  inactive: 0xfff44336,
  campaignIcon: CustomColors.btnRed,
  labelIcon: 0xff607d8b,
  heart: 0xfff44336,
  /** The tag colour of a campaign's target; grey for any other. */
  target(feedbackTo: string): Argb {
    return Object.hasOwn(TARGETS, feedbackTo) ? TARGETS[feedbackTo] : 0xff9e9e9e;
  },
} as const satisfies Record<string, Argb | ((t: string) => Argb)>;

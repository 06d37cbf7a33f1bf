import type { LottieAnimation } from '../animations/LottieView';
import exclamation from './animations/exclamation.json';
import success from './animations/succses.json';
import emptyScreen from './images/empty_screen.svg';
import profile from './images/profile.svg';

/** Pictures and animations packaged with the app that the shared views use. */
export const CommonAssets = {
  /** The stand-in profile picture when a photo cannot be shown. */
  profilePicture: profile as string,
  /** The empty-list picture. */
  emptyScreenPicture: emptyScreen as string,
  exclamationAnimation: exclamation as LottieAnimation,
  successAnimation: success as LottieAnimation,
} as const;

import { IonIcon } from '@ionic/react';
import { chevronForwardSharp, imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { CommonAssets } from '../assets/CommonAssets';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { ImageLoader } from './ImageLoader';
import { useCachedImage } from './ImageCache';
import { showDateTimePicker } from './showDateTimePicker';
import './UtilityWidgets.css';

/** Style for an IonButton: its CSS variables plus a few plain properties. */
export type ButtonStyle = CSSProperties & Record<`--${string}`, string | number>;

const px = (n: number) => `${n}px`;

/**
 * Builds a new object on each call, so callers can spread it and override single keys. Sizes are
 * in pixels. The height is automatic with a minimum of 36, so vertical padding can make a button
 * taller but a padding of 0 does not make it lower than that.
 */
function buttonStyle(fill: Argb, border: Argb, borderWidth: number, radius: number, padX: number, padY: number): ButtonStyle {
  const background = cssColor(fill);
  return {
    // One look in every state: no hover, focus or pressed tint (the ripple still shows).
    '--background': background,
    '--background-hover': background,
    '--background-focused': background,
    '--background-activated': background,
    '--background-hover-opacity': 0,
    '--background-focused-opacity': 0,
    '--background-activated-opacity': 0,
    '--border-color': cssColor(border),
    '--border-style': 'solid',
    '--border-width': px(borderWidth),
    '--border-radius': px(radius),
    '--padding-start': px(padX),
    '--padding-end': px(padX),
    '--padding-top': px(padY),
    '--padding-bottom': px(padY),
    '--box-shadow': 'none',
    height: 'auto',
    minHeight: 36,
    margin: 0,
    textTransform: 'none',
    letterSpacing: 'normal',
  };
}

const GREY_DIVIDER: Argb = 0xffe0e0e0;

/** A picture's fitting: the circle (or box) is scaled to fit the given size; the picture covers it. */
function Frame({ width, height, children, testId }: { width: number; height: number; children: ReactNode; testId?: string }) {
  // The circle takes the shorter side: 150 by 100 gives a diameter of 100px. The outer `Math.max`
  // turns a negative size into 0, as a negative length is not valid CSS.
  const style = { width, height, '--circle-diameter': px(Math.max(0, Math.min(width, height))) } as CSSProperties;
  return (
    <div className="picture-frame" style={style} data-testid={testId}>
      {children}
    </div>
  );
}

function BrokenPicture() {
  return (
    <div className="picture-broken" data-testid="picture-broken">
      <IonIcon icon={imageOutline} style={{ color: cssColor(CustomColors.greyLight4) }} aria-hidden="true" />
    </div>
  );
}

/**
 * Shows one picture by address, cropped to a circle or a square by its class.
 */
function Picture({ src, round, testId }: { src: string; round: boolean; testId?: string }) {
  // Keeps the address that failed rather than a flag. When `src` changes, the comparison below no
  // longer matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const shape = round ? 'picture-circle' : 'picture-square';
  if (failed === src) {
    return (
      <div className={shape}>
        <BrokenPicture />
      </div>
    );
  }
  return (
    <div className={shape}>
      <img className="picture-img" src={src} alt="" data-testid={testId} onError={() => setFailed(src)} />
    </div>
  );
}

function CircularImageView({ address, width, height, square }: { address: string; width: number; height: number; square: boolean }) {
  const state = useCachedImage(address);
  return (
    <Frame width={width} height={height} testId={`image-view-${state}`}>
      {state === 'loading' && <ImageLoader />}
      {state === 'loaded' && <Picture src={address} round={!square} testId="image-view-picture" />}
      {state === 'failed' && <Picture src={CommonAssets.profilePicture} round testId="image-view-fallback" />}
    </Frame>
  );
}

/** Gaps, dividers, button styles, pictures and the date-and-time picker shared by the screens. */
export const UtilityWidgets = {
  // `flex: none` keeps the gap at its exact size when a flex parent runs short of room or has some
  // to spare.
  verticalSpace(height: number): ReactNode {
    return <div style={{ height, flex: 'none' }} />;
  },
  // As an inline block the gap also keeps its width between pieces of inline content, not just
  // inside a flex row.
  horizontalSpace(width: number): ReactNode {
    return <div style={{ width, flex: 'none', display: 'inline-block' }} />;
  },
  greyDivider(): ReactNode {
    return <div className="divider" style={{ background: cssColor(GREY_DIVIDER) }} role="separator" />;
  },
  customDivider(color: Argb): ReactNode {
    return <div className="divider" style={{ background: cssColor(color) }} role="separator" />;
  },
  // Hidden from screen readers, so the control around it has to carry the meaning in its own text
  // or label.
  arrowIcon(size: number): ReactNode {
    return <IonIcon icon={chevronForwardSharp} style={{ fontSize: size, color: cssColor(CustomColors.black) }} aria-hidden="true" />;
  },

  // The border has the colour of the fill, so no separate outline is visible.
  roundCornerBlueButton(padX: number, padY: number): ButtonStyle {
    return buttonStyle(CustomColors.colorBlue, CustomColors.colorBlue, 1, 5, padX, padY);
  },
  roundCornerRedButton(padX: number, padY: number): ButtonStyle {
    return buttonStyle(CustomColors.btnRed, CustomColors.btnRed, 1, 5, padX, padY);
  },
  /** A raised red button at least the full width and 40 high. */
  roundCornerRedButtonStatic(): ButtonStyle {
    // The spread has to come first: the keys after it replace the shared style's missing shadow
    // and its minimum height of 36.
    return {
      ...buttonStyle(CustomColors.btnRed, CustomColors.btnRed, 1, 5, 0, 0),
      '--box-shadow': '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)',
      width: '100%',
      minHeight: 40,
    };
  },
  // Only the fill is the caller's choice; the outline stays white.
  roundCornerWhiteOutline(fill: Argb, padX: number, padY: number): ButtonStyle {
    return buttonStyle(fill, CustomColors.white, 1, 10, padX, padY);
  },
  // With no vertical padding, the height comes from the content and the shared minimum of 36.
  roundCornerBlueOutline(): ButtonStyle {
    return buttonStyle(CustomColors.white, CustomColors.colorBlue, 2, 20, 15, 0);
  },
  // Differs from the blue outline in border colour alone. It does not disable the button; the
  // caller has to do that.
  roundCornerDisable2BlueOutline(): ButtonStyle {
    return buttonStyle(CustomColors.white, CustomColors.disabledBlue2, 2, 20, 15, 0);
  },

  // Bypasses the picture cache and shows no spinner; the frame stays empty until the browser has
  // the picture.
  circularImageUrl(address: string, width: number, height: number): ReactNode {
    return (
      <Frame width={width} height={height}>
        <Picture src={address} round />
      </Frame>
    );
  },
  squareImageUrl(address: string, width: number, height: number): ReactNode {
    return (
      <Frame width={width} height={height}>
        <Picture src={address} round={false} />
      </Frame>
    );
  },
  /** `asset` is the address of a picture packaged with the app (an imported asset). */
  circularImageAssets(asset: string, width: number, height: number): ReactNode {
    // Calls through the constant rather than `this`, so the method still works when passed around
    // on its own.
    return UtilityWidgets.circularImageUrl(asset, width, height);
  },
  /** `file` is a displayable address of a local file; without one, an empty circle. */
  circularImageFile(file: string | null): ReactNode {
    // Null and an empty string both give the empty circle, so the broken-picture icon is kept for
    // a file that was given but failed to load.
    return (
      <Frame width={150} height={150}>
        {file ? <Picture src={file} round /> : <div className="picture-circle" data-testid="picture-empty" />}
      </Frame>
    );
  },
  /** Through the picture cache: the spinner while loading, the stand-in profile picture on failure. */
  circularImageView(address: string, width: number, height: number): ReactNode {
    return <CircularImageView address={address} width={width} height={height} square={false} />;
  },
  squareImageView(address: string, width: number, height: number): ReactNode {
    return <CircularImageView address={address} width={width} height={height} square />;
  },

  showDateTimePicker,
} as const;

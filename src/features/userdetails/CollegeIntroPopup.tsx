/*
 * Draws a dialog card that introduces a college with a title bar, a logo and a text. Each of the
 * three inputs is checked on its own, so an unusable one leaves its place blank without affecting
 * the rest. The logo is loaded through the image cache, whose state decides between a loader, the
 * picture and nothing.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { Utility } from '../../core/utility/Utility';
import { useDialog } from '../../common/dialogs/DialogContext';
import { ImageLoader } from '../../common/fields/ImageLoader';
import { useCachedImage } from '../../common/fields/ImageCache';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { SafeHtml } from '../../common/texts/SafeHtml';
import './UserDetails.css';

export interface CollegeIntroPopupProps {
  /** The logo's file name on the API host. */
  image: string;
  title: string;
  /** HTML from the service. */
  description: string;
}

/** The logo's address; the name is one path segment, so it cannot reach another path. */
export function collegeLogoUrl(image: string): string {
  // Slashes and spaces are escaped too: "a/b c.png" becomes "a%2Fb%20c.png".
  return apiUrl(Endpoints.collegeLogo + encodeURIComponent(image));
}

/**
 * A component of its own because hooks cannot be called conditionally: the popup mounts it just
 * for a valid image name, and no image is requested otherwise.
 */
function CollegeLogo({ image }: { image: string }) {
  const url = collegeLogoUrl(image);
  const state = useCachedImage(url);
  // A failed logo removes its whole box, so neither a broken picture nor an endless loader
  // remains.
  if (state === 'failed') return null;
  return (
    <div className="college-popup-logo" data-testid={`college-popup-logo-${state}`}>
      {state === 'loading' ? <ImageLoader /> : <img src={url} alt="" data-testid="college-popup-logo" />}
    </div>
  );
}

/** The college's introduction: title, logo and its sanitised HTML text. */
export function CollegeIntroPopup({ image, title, description }: CollegeIntroPopupProps) {
  // May be absent, which is why the close button calls it with "?." and then does nothing.
  const dialog = useDialog();
  return (
    <div className="dialog-card college-popup" data-testid="college-popup" style={{ background: cssColor(CustomColors.white) }}>
      <div className="college-popup-header" style={{ background: cssColor(CustomColors.colorBlue) }}>
        <div className="college-popup-title" style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>
          {Utility.checkValidString(title) ? title : ''}
        </div>
        <button type="button" className="dialog-icon-button" aria-label="Close" onClick={() => dialog?.close()} data-testid="college-popup-close">
          <IonIcon icon={close} style={{ color: cssColor(CustomColors.white), fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      <div className="college-popup-body">
        {Utility.checkValidString(image) && <CollegeLogo image={image} />}
        <div style={{ height: 8 }} />
        <SafeHtml className="college-popup-text" html={Utility.checkValidString(description) ? description : ''} />
      </div>
    </div>
  );
}

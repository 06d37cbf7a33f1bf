/*
 * Draws a fixed-colour app bar for a screen that embeds a portal. It keeps no state: the title
 * comes in as a prop, and taps on the two icon buttons go straight to the caller's callbacks, so
 * navigation and reloading are left to the screen.
 */
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, refresh } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ScreenHeading } from './ScreenHeading';
import './PortalToolbar.css';

export interface PortalToolbarProps {
  title: string;
  onBack: () => void;
  onRefresh: () => void;
}

/** The app bar of an embedded portal: back, a one-line title, and a refresh of the page. */
export function PortalToolbar({ title, onBack, onRefresh }: PortalToolbarProps) {
  // The cast is needed because CSSProperties has no keys for custom properties. IonToolbar takes
  // its colours from these two variables.
  const bar = { '--background': cssColor(CustomColors.colorBlue), '--color': cssColor(CustomColors.white) } as CSSProperties;
  // An IonIcon is sized by its font size, so the number 20 gives a 20 px icon.
  const icon = { fontSize: 20, color: cssColor(CustomColors.white) };
  return (
    <IonHeader className="portal-toolbar" data-testid="toolbar">
      <IonToolbar style={bar}>
        <div className="portal-toolbar-row">
          <button type="button" className="portal-toolbar-button" aria-label="Back" onClick={onBack} data-testid="toolbar-back">
            <IonIcon icon={arrowBack} style={icon} aria-hidden="true" />
          </button>
          <ScreenHeading className="portal-toolbar-title" style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>
            {title}
          </ScreenHeading>
          <button type="button" className="portal-toolbar-button" aria-label="Refresh" onClick={onRefresh} data-testid="toolbar-refresh">
            <IonIcon icon={refresh} style={icon} aria-hidden="true" />
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

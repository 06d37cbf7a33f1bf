import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ScreenHeading } from './ScreenHeading';
import './Toolbar.css';

export interface ToolbarProps {
  title: string;
  /** Background; screens pass the theme blue. */
  color: Argb;
  showBack: boolean;
  onBack: () => void;
  /** Accepted for the wide layout; a phone's app bar has no actions, so it is never run here. */
  onRefresh?: () => void;
}

/** The standard app bar of a screen: an optional back arrow and a title of up to two lines. */
export function Toolbar(props: ToolbarProps) {
  const { title, color, showBack, onBack } = props;
  const toolbarStyle = { '--background': cssColor(color), '--color': cssColor(CustomColors.white) } as CSSProperties;
  return (
    <IonHeader className="corvena-toolbar" data-testid="toolbar">
      <IonToolbar style={toolbarStyle}>
        <div className="toolbar-row">
          {showBack && (
            <button
              type="button"
              className="toolbar-back"
              aria-label="Back"
              style={{ color: cssColor(CustomColors.white) }}
              onClick={onBack}
              data-testid="toolbar-back"
            >
              <IonIcon icon={arrowBackOutline} aria-hidden="true" />
            </button>
          )}
          <ScreenHeading className="toolbar-title" style={CustomTextStyle.textRobotoMedium(CustomColors.white, 15)}>
            {title}
          </ScreenHeading>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/*
 * Draws a blue app bar with a back arrow, a title and a filter button. It holds no state and
 * decides nothing itself: both buttons only pass the tap on to the callbacks of the screen that
 * uses it.
 */
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBackOutline, filterOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ScreenHeading } from '../../common/views/ScreenHeading';
import '../../common/views/Toolbar.css';

export interface ToolbarCalendarProps {
  title: string;
  onBack: () => void;
  /**
   * Runs on a tap of the filter button; opening a filter and applying its result is up to the
   * caller.
   */
  onFilter: () => void;
}

/** The app bar of a list filtered by day: back arrow, one-line title and a filter button. */
export function ToolbarCalendar({ title, onBack, onFilter }: ToolbarCalendarProps) {
  const white = cssColor(CustomColors.white);
  // Ionic's toolbar takes its colours from these CSS variables, since its inner parts sit in a
  // shadow tree that ordinary styles do not reach. The cast is needed because CSSProperties does
  // not list custom properties.
  const toolbarStyle = { '--background': cssColor(CustomColors.colorBlue), '--color': white } as CSSProperties;
  return (
    <IonHeader className="corvena-toolbar" data-testid="toolbar">
      <IonToolbar style={toolbarStyle}>
        <div className="toolbar-row">
          <button type="button" className="toolbar-back" aria-label="Back" style={{ color: white, fontSize: 35 }} onClick={onBack} data-testid="toolbar-back">
            <IonIcon icon={arrowBackOutline} aria-hidden="true" style={{ fontSize: 35 }} />
          </button>
          <ScreenHeading className="toolbar-title" style={{ ...CustomTextStyle.textRobotoMedium(CustomColors.white, 15), WebkitLineClamp: 1 }}>
            {title}
          </ScreenHeading>
          <button type="button" className="toolbar-back" aria-label="Filter" style={{ color: white }} onClick={onFilter} data-testid="toolbar-filter">
            <IonIcon icon={filterOutline} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

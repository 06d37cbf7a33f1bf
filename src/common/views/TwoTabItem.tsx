/*
 * Draws a list card of a title and a value, with either a small arrow or an empty spacer at the
 * end of the value cell. It holds no state and handles no taps, so a press has to be handled by
 * whatever encloses it.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './TabRows.css';

export interface TwoTabItemProps {
  title: string;
  value: string;
  /**
   * When false, an empty span 10 px wide that may not shrink takes the arrow's place.
   */
  showArrow: boolean;
}

/** A list card: the title on a blue block (70 %), the value beside it (30 %). */
export function TwoTabItem({ title, value, showArrow }: TwoTabItemProps) {
  // The flex values 7 and 3 share the free width, so 300 px would split into 210 and 90.
  return (
    <div className="tab-card-wrap" data-testid="two-tab-item">
      <div className="tab-card">
        <div className="tab-card-title" style={{ flex: 7, background: cssColor(CustomColors.colorBlue) }}>
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 14)}>{title}</span>
        </div>
        <div className="tab-card-cell" style={{ flex: 3 }}>
          <span className="tab-card-value" style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>
            {value}
          </span>
          {showArrow ? (
            <IonIcon
              icon={chevronForward}
              className="tab-card-arrow"
              style={{ fontSize: 10, color: cssColor(CustomColors.black) }}
              data-testid="row-arrow"
              aria-hidden="true"
            />
          ) : (
            <span style={{ width: 10, flex: 'none' }} />
          )}
        </div>
      </div>
    </div>
  );
}

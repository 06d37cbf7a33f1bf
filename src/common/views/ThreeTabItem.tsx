/*
 * Draws a list card of three texts and picks what stands at its right end. ThreeTabItem lays out
 * the columns and hands all its props to TrailingControl, which decides in a fixed order: the
 * arrow wins, then a row without an action gets an empty gap, then the role is checked. Only role
 * 1 gets a button, which either reports an earlier request by toast or runs the caller's action.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, closeCircle, informationCircleOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { toast } from '../../core/platform/toast';
import { AppPreference } from '../../core/storage/AppPreference';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './TabRows.css';

export const REQUEST_ALREADY_SUBMITTED = 'Request Already Submitted';

const STUDENT_ROLE = 1;

export interface ThreeTabItemProps {
  title: string;
  second: string;
  third: string;
  showArrow: boolean;
  showAction: boolean;
  /**
   * Matters only when showArrow is false, showAction is true and the role is 1; it then swaps the
   * cancel button for the info button.
   */
  isRequested: boolean;
  /**
   * Without it the cancel button is still drawn, and a tap on it only stops the click from
   * bubbling.
   */
  onAction?: () => void;
  /** The signed-in role; read from the preferences when not given. */
  roleType?: number;
}

function TrailingControl(props: ThreeTabItemProps) {
  const { showArrow, showAction, isRequested, onAction } = props;
  if (showArrow) {
    return (
      <span className="tab-card-trailing" data-testid="row-arrow">
        <IonIcon icon={chevronForward} style={{ fontSize: 10, color: cssColor(CustomColors.black) }} aria-hidden="true" />
      </span>
    );
  }
  // The empty span has the arrow's class, so the row still carries a trailing element; a role
  // other than 1 gets none at all.
  if (!showAction) return <span className="tab-card-trailing" data-testid="row-gap" />;
  // With ?? a given role of 0 is kept; only null or undefined falls back to the preferences.
  const role = props.roleType ?? AppPreference.getRoleType();
  if (role !== STUDENT_ROLE) return null;
  // The row's own tap must not fire as well.
  const tap = (run: () => void) => (ev: MouseEvent) => {
    ev.stopPropagation();
    run();
  };
  return isRequested ? (
    <button
      type="button"
      className="tab-card-trailing tab-card-action"
      aria-label="Request submitted"
      data-testid="row-requested"
      onClick={tap(() => toast.get().show(REQUEST_ALREADY_SUBMITTED))}
    >
      <IonIcon icon={informationCircleOutline} style={{ fontSize: 20, color: cssColor(CustomColors.black) }} aria-hidden="true" />
    </button>
  ) : (
    <button
      type="button"
      className="tab-card-trailing tab-card-action"
      aria-label="Cancel"
      data-testid="row-cancel"
      onClick={tap(() => onAction?.())}
    >
      <IonIcon icon={closeCircle} style={{ fontSize: 20, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
    </button>
  );
}

/** A list card with three columns (2 : 1 : 1) and one trailing control chosen by the flags and the role. */
export function ThreeTabItem(props: ThreeTabItemProps) {
  const { title, second, third } = props;
  // One style object serves both the second and the third column.
  const value = CustomTextStyle.textRobotoBold(CustomColors.black, 14);
  return (
    <div className="tab-card-wrap" data-testid="three-tab-item">
      <div className="tab-card">
        <div className="tab-card-title" style={{ flex: 5000, background: cssColor(CustomColors.colorBlue) }}>
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 14)}>{title}</span>
        </div>
        <div className="tab-card-cell" style={{ flex: 2500 }}>
          <span className="tab-card-value" style={value}>
            {second}
          </span>
        </div>
        <div className="tab-card-cell" style={{ flex: 2500 }}>
          <span className="tab-card-value" style={value}>
            {third}
          </span>
          <TrailingControl {...props} />
        </div>
      </div>
    </div>
  );
}

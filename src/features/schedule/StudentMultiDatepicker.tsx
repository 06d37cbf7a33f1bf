/*
 * Shows two date fields for the timetable range and hands both dates to its caller when the user
 * submits. The dates come in as props and seed the fields once; later picks go into a ref, and the
 * submit button reads that ref. Submitting and the corner button both end by closing the
 * surrounding dialog, but the corner button reports nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useDialog } from '../../common/dialogs/DialogContext';
import { TextController } from '../../common/fields/TextController';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomDatePicker } from '../../common/pickers/CustomDatePicker';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { lastScheduleDay } from './ScheduleRange';
import '../../common/dialogs/Dialogs.css';

export interface StudentMultiDatepickerProps {
  /** "yyyy-MM-dd". */
  fromDate: string;
  toDate: string;
  /** Receives both dates as they stand, in either order. */
  onUpdateDate: (fromDate: string, toDate: string) => void;
}

/** The timetable's range dialog: two dates and "Submit". */
export function StudentMultiDatepicker({ fromDate, toDate, onUpdateDate }: StudentMultiDatepickerProps) {
  const dialog = useDialog();
  const [fromField] = useState(() => new TextController(fromDate));
  const [toField] = useState(() => new TextController(toDate));
  // Picks are written here without a redraw. A field the user leaves alone submits the date the
  // dialog opened with.
  const picked = useRef({ fromDate, toDate });
  // Both fields share this limit. With today at 2025-03-07 it is 2025-09-03, 180 calendar days on.
  const lastDate = lastScheduleDay();

  const _updateFromDate = (date: string) => {
    picked.current.fromDate = date;
  };
  const _updateToDate = (date: string) => {
    picked.current.toDate = date;
  };

  return (
    <div className="dialog-card schedule-range-dialog" data-testid="schedule-range-dialog" style={{ background: cssColor(CustomColors.white) }}>
      <div className="dialog-corner-close">
        <button type="button" className="dialog-icon-button" aria-label="Close" onClick={() => dialog?.close()} data-testid="schedule-range-close">
          <IonIcon icon={close} style={{ color: cssColor(CustomColors.black), fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      <div className="schedule-range-fields">
        <CustomDatePicker label="From Date" controller={fromField} onChanged={_updateFromDate} lastDate={lastDate} />
        <CustomDatePicker label="To Date" controller={toField} onChanged={_updateToDate} lastDate={lastDate} />
      </div>
      <div className="schedule-range-actions">
        <IonButton
          style={UtilityWidgets.roundCornerBlueButton(30, 10)}
          data-testid="schedule-range-submit"
          onClick={() => {
            // The callback gets both dates before the dialog closes, and its result is not
            // awaited, so the dialog does not stay open for the new request.
            onUpdateDate(picked.current.fromDate, picked.current.toDate);
            dialog?.close();
          }}
        >
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Submit</span>
        </IonButton>
      </div>
    </div>
  );
}

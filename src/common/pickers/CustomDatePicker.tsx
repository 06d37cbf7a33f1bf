import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { toast } from '../../core/platform/toast';
import { useWatch } from '../../core/state/useWatch';
import type { TextController } from '../fields/TextController';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { CalendarDate } from './CalendarDate';
import { showDatePickerDialog } from './DatePickerDialog';
import './CustomDatePicker.css';

/** The calendar never offers a day before this one. */
export const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);

export interface CustomDatePickerProps {
  /** Caption above the field; also names the date in the cancel message. */
  label: string;
  /** Holds the date as "yyyy-MM-dd" when the view draws; the view shows it as "dd MMM yyyy". */
  controller: TextController;
  /** Receives the picked date as "yyyy-MM-dd". */
  onChanged: (isoDate: string) => void;
  lastDate: Date;
}

/** A read-only date field that opens the calendar when tapped. */
export function CustomDatePicker({ label, controller, onChanged, lastDate }: CustomDatePickerProps) {
  useWatch(controller);
  // The date behind the shown text; kept when the controller already holds the shown form.
  const remembered = useRef<Date | null>(null);
  const fromController = CalendarDate.parseDate(controller.text);
  if (fromController) remembered.current = fromController;
  const shown = fromController ? CalendarDate.displayDate(fromController) : controller.text;

  useLayoutEffect(() => {
    if (controller.text !== shown) controller.text = shown;
  });

  const open = async () => {
    const today = CalendarDate.startOfDay(new Date());
    const picked = await showDatePickerDialog({
      initialDate: remembered.current ?? today,
      firstDate: FIRST_PICKABLE_DATE,
      lastDate,
    });
    if (!picked) {
      toast.get().show(`${label} is not selected`);
      return;
    }
    remembered.current = picked;
    controller.text = CalendarDate.displayDate(picked);
    onChanged(CalendarDate.isoDate(picked));
  };

  return (
    <div className="date-picker" data-testid="custom-date-picker">
      <div className="date-picker-label" style={CustomTextStyle.customStyle(CustomColors.nameHeader, 400, 14)}>
        {label}
      </div>
      <div className="date-picker-field" style={{ '--date-underline': cssColor(CustomColors.colorBlue) } as CSSProperties}>
        <input
          className="date-picker-input"
          readOnly
          value={shown}
          aria-label={label}
          style={CustomTextStyle.textRobotoMedium(CustomColors.black, 15)}
          onClick={() => void open()}
          data-testid="date-picker-input"
        />
        <IonIcon icon={calendarOutline} style={{ fontSize: 20, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
      </div>
    </div>
  );
}

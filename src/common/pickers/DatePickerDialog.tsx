import { IonDatetime } from '../ionic/ToolkitViews';
import { useState } from 'react';
import { DIALOG_BARRIER_COLOR } from '../dialogs/DialogAnimation';
import { DialogStack } from '../dialogs/DialogStack';
import { CalendarDate } from './CalendarDate';
import { PickerDialogFrame } from './PickerDialogFrame';

export interface DatePickerRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The toolkit's plain dialogs fade in this fast. */
const PLAIN_DIALOG_MS = 150;

function DatePickerBody({ request, close }: { request: DatePickerRequest; close: (d?: Date) => void }) {
  const min = CalendarDate.startOfDay(request.firstDate);
  const max = CalendarDate.clampDay(request.lastDate, min, request.lastDate);
  const [picked, setPicked] = useState(() => CalendarDate.clampDay(request.initialDate, min, max));
  return (
    <PickerDialogFrame testId="date-picker-dialog" onCancel={() => close(undefined)} onOk={() => close(picked)}>
      <IonDatetime
        className="picker-datetime"
        presentation="date"
        locale="en-US"
        size="cover"
        min={CalendarDate.isoDate(min)}
        max={CalendarDate.isoDate(max)}
        value={CalendarDate.isoDate(picked)}
        onIonChange={(ev) => {
          const value = ev.detail.value;
          const day = typeof value === 'string' ? CalendarDate.parseDate(value.slice(0, 10)) : null;
          if (day) setPicked(day);
        }}
      >
        {/* No help text above the chosen date. */}
        <span slot="title" />
      </IonDatetime>
    </PickerDialogFrame>
  );
}

/**
 * The calendar dialog: the initial date preselected (moved into the allowed range), days from the
 * first to the last date. Completes with the chosen day at midnight, or undefined when cancelled.
 */
export function showDatePickerDialog(request: DatePickerRequest): Promise<Date | undefined> {
  return DialogStack.open<Date>((close) => <DatePickerBody request={request} close={close} />, {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER_COLOR,
    transition: 'fade',
    durationMs: PLAIN_DIALOG_MS,
    label: 'Select date',
  });
}

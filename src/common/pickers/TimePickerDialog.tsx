/*
 * Lets the user pick a time of day in a modal dialog and returns it through a promise. The body
 * keeps the pick in its own state while the wheel changes, and only OK passes it to `close`;
 * CANCEL passes undefined.
 */
import { IonDatetime } from '../ionic/ToolkitViews';
import { format } from 'date-fns';
import { useState } from 'react';
import { DIALOG_BARRIER_COLOR } from '../dialogs/DialogAnimation';
import { DialogStack } from '../dialogs/DialogStack';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { PickerDialogFrame } from './PickerDialogFrame';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const PLAIN_DIALOG_MS = 150;

function TimePickerBody({ initial, close }: { initial: TimeOfDay; close: (t?: TimeOfDay) => void }) {
  const [picked, setPicked] = useState(initial);
  // The date is a fixed filler, as the control wants a full date and time: 9:05 becomes
  // "2000-01-01T09:05:00".
  const value = format(new Date(2000, 0, 1, picked.hour, picked.minute), "yyyy-MM-dd'T'HH:mm:ss");
  return (
    <PickerDialogFrame testId="time-picker-dialog" onCancel={() => close(undefined)} onOk={() => close(picked)}>
      <div className="picker-dialog-title" style={CustomTextStyle.textRobotoMedium(CustomColors.nameHeader, 12)}>
        SELECT TIME
      </div>
      <IonDatetime
        className="picker-datetime"
        presentation="time"
        locale="en-US"
        hourCycle="h12"
        value={value}
        onIonChange={(ev) => {
          const v = ev.detail.value;
          // Hours arrive on the 24-hour scale although shown with AM and PM: "2000-01-01T14:30:00"
          // gives 14 and 30. A value that is no string or does not match keeps the former pick.
          const m = typeof v === 'string' ? /T?(\d{2}):(\d{2})/.exec(v) : null;
          if (m) setPicked({ hour: Number(m[1]), minute: Number(m[2]) });
        }}
      />
    </PickerDialogFrame>
  );
}

/** The clock dialog: completes with the chosen hour and minute, or undefined when cancelled. */
export function showTimePickerDialog(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return DialogStack.open<TimeOfDay>((close) => <TimePickerBody initial={initial} close={close} />, {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER_COLOR,
    transition: 'fade',
    durationMs: PLAIN_DIALOG_MS,
    label: 'Select time',
  });
}

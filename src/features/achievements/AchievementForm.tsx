import { IonButton, IonIcon } from '@ionic/react';
import { attach, calendarOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { AllowedExtensionsTooltip } from '../../common/attachments/AllowedExtensionsTooltip';
import { showFileUpload } from '../../common/attachments/FileUpload';
import { CustomTextField } from '../../common/fields/CustomTextField';
import { FormController } from '../../common/fields/FormController';
import { FormScope } from '../../common/fields/FormScope';
import { showDateTimePicker } from '../../common/fields/showDateTimePicker';
import { TextController } from '../../common/fields/TextController';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { MultipleFile } from '../../core/models/MultipleFile';
import { haptics } from '../../core/platform/haptics';
import { useViewContext, type ViewContext } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import type { AchievmentProvider } from './AchievmentProvider';
import { achievementCheck, dateTexts, FormTexts, type FormKind } from './AchievementFormState';
import './Achievements.css';

/**
 * Months count from zero in the Date constructor, so this is 1 January 1900 in local time.
 */
const FIRST_DAY = new Date(1900, 0, 1);

/**
 * Carries one moment as three texts, for example "2024-03-07", "16:05" and "07 Mar 2024 4:05 PM".
 * The first two feed the picker and the comparison of start and end; the third is shown.
 */
export type DateChange = (date: string, time: string, display: string) => void;

/**
 * An empty display means that no date has been chosen, even when date and time are filled: an add
 * form sets those two to the present moment so that the picker has a place to open.
 */
export interface AchievementDateTimePickerProps {
  controller: TextController;
  label: string;
  date: string;
  time: string;
  display: string;
  onChange: DateChange;
  testId: string;
}

/** Asks for a day from 1 January 1900 to now, then a time; a cancelled day changes nothing. */
export async function openDatePicker(context: ViewContext, props: Pick<AchievementDateTimePickerProps, 'controller' | 'date' | 'time' | 'onChange'>): Promise<void> {
  // The upper limit is made at the tap, not at the render, so a form left open for an hour still
  // allows a date up to the present.
  const picked = await showDateTimePicker(context, FIRST_DAY, props.date, props.time, new Date());
  // A cancelled pick ends here with a toast, before the controller or the holder is touched, so an
  // earlier choice stays.
  if (picked === null) {
    Utility.toastMessage(FormTexts.dateNotSelected);
    return;
  }
  const [date, time, display] = dateTexts(picked);
  // The controller is set at once; onChange then stores the texts in the holder, and the next
  // render passes the same display back in.
  props.controller.text = display;
  props.onChange(date, time, display);
}

/** A read-only date-time field with a calendar icon; a tap opens the pickers. */
export function AchievementDateTimePicker(props: AchievementDateTimePickerProps) {
  const context = useViewContext();
  const { controller, display } = props;
  // The field follows the holder's display text at every build.
  useEffect(() => {
    controller.text = display;
  }, [controller, display]);
  return (
    <button type="button" className="achievement-date-field" onClick={() => void openDatePicker(context, props)} data-testid={props.testId}>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span className="achievement-date-field-label">{props.label}</span>
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)} data-testid={`${props.testId}-text`}>
          {display}
        </span>
      </span>
      <IonIcon icon={calendarOutline} style={{ fontSize: 22, color: cssColor(CustomColors.grey) }} aria-hidden="true" />
    </button>
  );
}

/** The four controllers and the form of one form view, released when it ends. */
export function useFormControllers(): { form: FormController; title: TextController; description: TextController; start: TextController; end: TextController } {
  // The initializer function runs once per mounted view, so the controllers keep their identity,
  // and with it their text, across renders.
  const [state] = useState(() => ({
    form: new FormController(),
    title: new TextController(),
    description: new TextController(),
    start: new TextController(),
    end: new TextController(),
  }));
  useEffect(
    () => () => {
      // Runs when the view unmounts, as state never changes; the controllers must not be used
      // after that.
      for (const c of [state.title, state.description, state.start, state.end]) c.dispose();
    },
    [state],
  );
  // The same object is returned at every render, so it can be passed on as a prop or used as an
  // effect dependency.
  return state;
}

/**
 * The parent creates the controllers and passes them in, so it can fill the fields with text
 * before or while the card is shown.
 */
export interface AchievementFormCardProps {
  holder: AchievmentProvider;
  kind: FormKind;
  controllers: ReturnType<typeof useFormControllers>;
  /** Picked files, after they were appended. */
  onFileSelect?: (files: MultipleFile[]) => void;
  /** Every check passed. */
  onValid: () => void;
}

/** The white card of the add and edit forms. */
export function AchievementFormCard({ holder, kind, controllers, onFileSelect, onValid }: AchievementFormCardProps) {
  useWatch(holder);
  const { form, title, description, start, end } = controllers;

  const pick = () =>
    showFileUpload({
      allowMultiple: true,
      onSelect: (files) => {
        holder.selectedFiles = [...holder.selectedFiles, ...files];
        onFileSelect?.(files);
        holder.notifyListeners();
      },
    });
  const remove = (file: MultipleFile) => {
    // The waiting shared files are forgotten once the student edits the list.
    void AppPreference.setAchievementMultipleFileValue([]);
    holder.selectedFiles = holder.selectedFiles.filter((f) => f !== file);
    holder.notifyListeners();
  };
  const submit = () => {
    if (!form.validate()) return;
    void haptics.get().mediumImpact();
    const failed = achievementCheck(holder, kind, title.text, description.text);
    if (failed !== null) {
      Utility.toastMessage(failed);
      return;
    }
    onValid();
  };
  const datePicker = (which: 'start' | 'end') => {
    const [date, time, display] = which === 'start' ? [holder.startDate, holder.startTime, holder.startDisplay] : [holder.endDate, holder.endTime, holder.endDisplay];
    return (
      <AchievementDateTimePicker
        controller={which === 'start' ? start : end}
        label={which === 'start' ? FormTexts.startDate : FormTexts.endDate}
        date={date}
        time={time}
        display={display}
        testId={`achievement-${which}`}
        onChange={(d, t, shown) => {
          if (which === 'start') [holder.startDate, holder.startTime, holder.startDisplay] = [d, t, shown];
          else [holder.endDate, holder.endTime, holder.endDisplay] = [d, t, shown];
          holder.notifyListeners();
        }}
      />
    );
  };
  const fileRows: ReactNode[] = holder.selectedFiles.map((file, i) => (
    <div className="achievement-file-row" key={i} data-testid="achievement-file-row">
      <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>{file.fileName ?? ''}</span>
      <button type="button" className="achievement-icon-button" aria-label="Remove" onClick={() => remove(file)} data-testid="achievement-file-remove">
        <IonIcon icon={closeCircle} style={{ fontSize: 22, color: cssColor(CustomColors.grey) }} aria-hidden="true" />
      </button>
    </div>
  ));
  return (
    <FormScope form={form}>
      <div className="achievement-form" data-testid={`achievement-form-${kind}`}>
        {CustomTextField.textFormFieldStyle(title, FormTexts.title, FormTexts.title, true, 10, 8, (text) => {
          holder.title = text;
          holder.notifyListeners();
        })}
        {CustomTextField.textFormFieldStyle(
          description,
          FormTexts.description,
          FormTexts.description,
          false,
          10,
          8,
          (text) => {
            holder.description = text;
            holder.notifyListeners();
          },
          { maxLines: 5 },
        )}
        {datePicker('start')}
        {datePicker('end')}
        <div className="achievement-attachment-row">
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>{FormTexts.attachment}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AllowedExtensionsTooltip />
            <button type="button" className="achievement-icon-button" aria-label="Attach" onClick={pick} data-testid="achievement-attach">
              <IonIcon icon={attach} style={{ fontSize: 24, color: cssColor(CustomColors.black) }} aria-hidden="true" />
            </button>
          </span>
        </div>
        {fileRows}
        <IonButton expand="block" style={UtilityWidgets.roundCornerRedButton(16, 10)} onClick={submit} data-testid="achievement-submit">
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>{kind === 'add' ? 'Upload' : 'Update'}</span>
        </IonButton>
      </div>
    </FormScope>
  );
}

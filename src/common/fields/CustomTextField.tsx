/*
 * Builds the outlined form fields shared by several screens. Each entry of CustomTextField picks a
 * filter, a validator, an input mode and a look, and hands them to the one FormTextField that does
 * the work. The text lives in the caller's controller: typing passes through the filter into it,
 * and the value shown is read back from it. A field registers with the form around it, and that
 * form's validate and reset calls then drive its message. Without a surrounding form the validator
 * does not run, so no message appears.
 */
import { IonInput, IonTextarea } from '../ionic/ToolkitViews';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useWatch } from '../../core/state/useWatch';
import { Utility } from '../../core/utility/Utility';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { FieldRules, type InputFilter, type Validator } from './FieldRules';
import { useForm } from './FormController';
import type { TextController } from './TextController';
import './CustomTextField.css';

const FOCUSED_OUTLINE: Argb = 0xff034072;

/**
 * The numbers are CSS pixels; FormTextField adds the unit when it turns them into the toolkit's
 * style variables.
 */
interface FieldLook {
  /** Outline corner radius. */
  radius: number;
  /** Outline width while focused; 0 hides the outline while focused. */
  focusedWidth: number;
  restingWidth: number;
  restingColor: Argb;
  /**
   * With null the field is transparent and shows what lies behind it.
   */
  fill: Argb | null;
  padX: number;
  padY: number;
  /**
   * Spread last into the field's style, so a key given here wins over the same key set before it.
   */
  textStyle: CSSProperties;
}

interface FormTextFieldProps {
  controller: TextController;
  label?: string;
  placeholder?: string;
  /**
   * Just the colour is read from this style; without one the hint is grey.
   */
  placeholderStyle?: CSSProperties;
  inputMode: 'text' | 'numeric' | 'email';
  type?: 'text' | 'email';
  /**
   * Runs on typed or pasted input alone. Text that other code puts into the controller does not
   * pass through it.
   */
  filter?: InputFilter;
  maxLength?: number;
  /**
   * May be a new function on each render; the validation hook picks up the latest one.
   */
  validator: Validator;
  autofocus?: boolean;
  readOnly?: boolean;
  autocomplete?: 'username' | 'off';
  /**
   * Above 1 the field becomes a text area with this many rows, and `type`, `maxLength` and
   * `autocomplete` no longer apply.
   */
  maxLines?: number;
  /**
   * Gets the filtered text, and runs only when that differs from what the controller held.
   */
  onChanged?: (text: string) => void;
  /** The validator's message goes at the first change of the text instead of at the next check. */
  messageGoesOnEdit?: boolean;
  look: FieldLook;
  testId?: string;
}

/**
 * Holds the field's message and connects it to the form. The message is set by the form's validate
 * call, not by typing, so a fresh form shows no errors.
 */
function useFieldValidation(controller: TextController, validator: Validator) {
  const form = useForm();
  const [error, setError] = useState<string | null>(null);
  // The field registers once per form, while a caller may pass a new validator or controller on a
  // later render. Reading both through this ref lets a check use the current ones without
  // registering again.
  const latest = useRef({ controller, validator });
  latest.current = { controller, validator };
  useEffect(() => {
    if (!form) return;
    // The returned function takes the field out of the form. React runs it on unmount or when the
    // form changes, so a field that is gone can no longer hold back a submit.
    return form.register({
      validate() {
        const message = latest.current.validator(latest.current.controller.text);
        // Null also goes through here, which removes the message of an earlier failed check.
        setError(message);
        return message === null;
      },
      reset() {
        setError(null);
      },
    });
  }, [form]);
  // Clearing hides the message without checking the text, which may still be invalid until the
  // next validate call.
  return { error, clearError: () => setError(null) };
}

/**
 * Input types that take no typing. Focus resting on one of these does not stop an autofocus field
 * from taking it.
 */
const NOT_TEXT = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range']);

/** The focus is where the user types. */
function isTextEntry(el: Element | null): boolean {
  if (el instanceof HTMLInputElement) return !NOT_TEXT.has(el.type);
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

/** One outlined form field bound to a controller, with an input filter and a validator. */
function FormTextField(props: FormTextFieldProps) {
  const { controller, look, filter, onChanged, maxLines = 1 } = props;
  useWatch(controller);
  const { error, clearError } = useFieldValidation(controller, props.validator);
  // One of these two refs is filled at a time, since either the input or the text area is
  // rendered; autofocus uses whichever is set.
  const inputRef = useRef<HTMLIonInputElement>(null);
  const areaRef = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    if (!props.autofocus) return;
    // The toolkit's field is ready to take focus a moment after it is attached. On a busy device
    // that moment can come after the user has gone to another field, which then keeps the focus.
    const t = setTimeout(() => {
      if (!isTextEntry(document.activeElement)) void (inputRef.current ?? areaRef.current)?.setFocus();
    }, 150);
    // Leaving within the 150 ms cancels the focus request, so it cannot reach a field that has
    // been removed.
    return () => clearTimeout(t);
  }, [props.autofocus]);

  // Takes one edit from the toolkit to the controller. With a four-digit filter and "12" in the
  // controller, typing "a" gives raw "12a" and next "12": the element is set back to "12", nothing
  // counts as changed, and `onChanged` stays silent.
  const onInput = (raw: string, target: { value?: string | number | null }) => {
    const next = filter ? filter(raw) : raw;
    // Write back even when the kept text equals the old one, so a refused character disappears.
    if (next !== raw) target.value = next;
    // Must be compared before the assignment below, or the two would already be equal and no edit
    // would ever be reported.
    const changed = next !== controller.text;
    // Stored before the callback, so an `onChanged` handler that reads the controller finds the
    // new text.
    controller.text = next;
    if (changed && props.messageGoesOnEdit) clearError();
    if (changed) onChanged?.(next);
  };

  // The minimum height of a labelled field grows with `padY`, from a floor of 46: a `padY` of 8
  // gives 2 * 8 + 30 = 46, and 9 gives 48. Unlabelled fields set no minimum here and get the
  // padding around the text instead.
  const style = {
    '--border-radius': `${look.radius}px`,
    '--corvena-border-width': `${look.restingWidth}px`,
    '--corvena-border-color': cssColor(look.restingColor),
    '--highlight-height': `${look.focusedWidth}px`,
    '--highlight-color-focused': cssColor(FOCUSED_OUTLINE),
    '--background': look.fill === null ? 'transparent' : cssColor(look.fill),
    '--padding-start': `${look.padX}px`,
    '--padding-end': `${look.padX}px`,
    // A floating label stacks above the text inside the outline, so the vertical padding of a
    // labelled field goes into its height rather than around the text.
    '--padding-top': props.label ? '0px' : `${look.padY}px`,
    '--padding-bottom': props.label ? '0px' : `${look.padY}px`,
    minHeight: props.label ? Math.max(46, 2 * look.padY + 30) : undefined,
    '--placeholder-color': props.placeholderStyle?.color ?? cssColor(CustomColors.grey),
    '--placeholder-opacity': 1,
    '--label-color': cssColor(CustomColors.nameHeader),
    '--color': cssColor(CustomColors.black),
    caretColor: cssColor(CustomColors.black),
    ...look.textStyle,
  } as CSSProperties;
  // The toolkit shows `errorText` only when the invalid and touched classes are both present, so
  // they are added and removed together.
  const className = [
    'corvena-field',
    look.focusedWidth === 0 ? 'corvena-field-no-focus-outline' : '',
    props.label ? 'corvena-field-labelled' : '',
    error ? 'ion-invalid ion-touched' : '',
  ].join(' ');

  // The message, filter and controller work the same way in both branches; they differ in the
  // element and the attributes it takes.
  if (maxLines > 1) {
    return (
      <IonTextarea
        ref={areaRef}
        className={className}
        style={style}
        fill="outline"
        label={props.label}
        labelPlacement={props.label ? 'floating' : undefined}
        placeholder={props.placeholder}
        rows={maxLines}
        value={controller.text}
        readonly={props.readOnly}
        inputmode={props.inputMode}
        errorText={error ?? undefined}
        data-testid={props.testId}
        onIonInput={(ev) => onInput(ev.detail.value ?? '', ev.target)}
      />
    );
  }
  // A cleared input may report null, which becomes an empty string before it reaches the filter.
  return (
    <IonInput
      ref={inputRef}
      className={className}
      style={style}
      fill="outline"
      label={props.label}
      labelPlacement={props.label ? 'floating' : undefined}
      placeholder={props.placeholder}
      type={props.type ?? 'text'}
      inputmode={props.inputMode}
      maxlength={props.maxLength}
      autocomplete={props.autocomplete ?? 'off'}
      value={controller.text}
      readonly={props.readOnly}
      errorText={error ?? undefined}
      data-testid={props.testId}
      onIonInput={(ev) => onInput(ev.detail.value ?? '', ev.target)}
    />
  );
}

/**
 * The common look: a one-pixel grey outline at rest and 16-pixel text, with no fill unless one is
 * given.
 */
const boxed = (radius: number, focusedWidth: number, padX: number, padY: number, fill: Argb | null = null): FieldLook => ({
  radius,
  focusedWidth,
  restingWidth: 1,
  restingColor: CustomColors.grey4,
  fill,
  padX,
  padY,
  textStyle: { fontSize: '16px' },
});

/** The shared text fields of the sign-in, profile-change and achievement forms. */
export const CustomTextField = {
  /** A new name: digits are dropped as they are typed. */
  textFormFieldName(controller: TextController): ReactNode {
    // "J0hn" is kept as "Jhn". Spaces pass the filter, so a name made only of spaces is left for
    // the validator to refuse.
    return (
      <FormTextField
        controller={controller}
        label="New Name"
        inputMode="text"
        filter={FieldRules.withoutDigits}
        validator={FieldRules.name}
        look={boxed(10, 2, 10, 8, CustomColors.greyLight2)}
        testId="field-name"
      />
    );
  },

  /** A four-digit one-time password, focused at once. */
  textFormFieldOtp(controller: TextController): ReactNode {
    // Since the filter caps typed text at four digits, the length check mostly catches short
    // entries: "123" is refused, "1234" passes.
    return (
      <FormTextField
        controller={controller}
        label="Enter OTP"
        inputMode="numeric"
        filter={FieldRules.digitsOnly(4)}
        maxLength={4}
        validator={FieldRules.otp}
        autofocus
        look={boxed(15, 1, 10, 9)}
        testId="field-otp"
      />
    );
  },

  // An e-mail field, focused at once. It has no filter, so the text stays as typed and
  // `Utility.sanitizeEmail` supplies the message or null. `readOnly` stops editing but not
  // validation: the field still registers with its form.
  textFormFieldEmail(
    controller: TextController,
    readOnly: boolean,
    label: string,
    padX: number,
    padY: number,
    { isAutoFill = false }: { isAutoFill?: boolean } = {},
  ): ReactNode {
    return (
      <FormTextField
        controller={controller}
        label={label}
        inputMode="email"
        type="email"
        validator={(text) => Utility.sanitizeEmail(text)}
        autofocus
        readOnly={readOnly}
        autocomplete={isAutoFill ? 'username' : 'off'}
        look={boxed(10, 2, padX, padY)}
        testId="field-email"
      />
    );
  },

  /** A ten-digit mobile number, focused at once. */
  textFormFieldContact(
    controller: TextController,
    readOnly: boolean,
    label: string,
    padX: number,
    padY: number,
    { isAutoFill = false }: { isAutoFill?: boolean } = {},
  ): ReactNode {
    // The filter strips separators before it counts, so "98765-432101" becomes "9876543210" and
    // the eleventh digit is dropped.
    return (
      <FormTextField
        controller={controller}
        label={label}
        inputMode="numeric"
        filter={FieldRules.digitsOnly(10)}
        maxLength={10}
        validator={FieldRules.contact}
        autofocus
        readOnly={readOnly}
        autocomplete={isAutoFill ? 'username' : 'off'}
        look={boxed(10, 2, padX, padY)}
        testId="field-contact"
      />
    );
  },

  /** A one-line web address with a hint, checked by the form's own rule. */
  textFormFieldLink(controller: TextController, hint: string, validator: Validator): ReactNode {
    // A message left by a failed check disappears at the first edit, and the new text is not
    // judged until the form validates again.
    return (
      <FormTextField
        controller={controller}
        placeholder={hint}
        placeholderStyle={CustomTextStyle.textRobotoRegular(CustomColors.grey, 14)}
        inputMode="text"
        validator={validator}
        messageGoesOnEdit
        look={boxed(4, 1, 10, 8)}
        testId="field-link"
      />
    );
  },

  /** A grey filled field with a hint; checked only when required. */
  textFormFieldStyle(
    controller: TextController,
    hint: string,
    fieldName: string,
    required: boolean,
    padX = 10,
    padY = 8,
    onChanged: (text: string) => void = () => {},
    { maxLines = 1 }: { maxLines?: number } = {},
  ): ReactNode {
    // `fieldName` is not shown as a label; it goes into the messages and the test id. With
    // "Remarks" and `required` true, empty text gives "Remarks is required" and blanks give "Enter
    // valid Remarks".
    const hintStyle = CustomTextStyle.textRobotoRegular(CustomColors.grey, 14);
    return (
      <FormTextField
        controller={controller}
        placeholder={hint}
        placeholderStyle={hintStyle}
        inputMode="text"
        validator={FieldRules.named(fieldName, required)}
        maxLines={maxLines}
        onChanged={onChanged}
        look={{
          radius: 4,
          focusedWidth: 0,
          restingWidth: 0.5,
          restingColor: CustomColors.grey4,
          fill: CustomColors.greyLight2,
          padX,
          padY,
          textStyle: CustomTextStyle.textRobotoMedium(CustomColors.black, 16),
        }}
        testId={`field-style-${fieldName}`}
      />
    );
  },
} as const;

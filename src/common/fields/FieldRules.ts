/** A validator gives the message to show under a field, or null when the text is valid. */
export type Validator = (text: string) => string | null;

/** An input filter turns what was typed (or pasted) into what the field keeps. */
export type InputFilter = (text: string) => string;

/** The input filters and validators of the shared form fields. */
export const FieldRules = {
  /** Names keep everything but digits. */
  withoutDigits: ((text) => text.replace(/[0-9]/g, '')) as InputFilter,

  /** Digits only, at most `max` of them (the first ones typed). */
  digitsOnly(max: number): InputFilter {
    return (text) => text.replace(/[^0-9]/g, '').slice(0, max);
  },

  name: ((text) => {
    if (text === '') return 'Name is required';
    if (text.trim() === '') return 'Enter valid name';
    return null;
  }) as Validator,

  otp: ((text) => {
    if (text === '') return 'OTP is required';
    if (text.length !== 4) return 'OTP must 4 digits';
    return null;
  }) as Validator,

  contact: ((text) => {
    if (text === '') return 'Mobile number is required';
    if (text.length !== 10) return 'Mobile number must be 10 digits';
    return null;
  }) as Validator,

  /** A named field: checked only when required. */
  named(fieldName: string, required: boolean): Validator {
    return (text) => {
      if (!required) return null;
      if (text === '') return `${fieldName} is required`;
      if (text.trim() === '') return `Enter valid ${fieldName}`;
      return null;
    };
  },
} as const;

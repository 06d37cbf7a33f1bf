import { createContext, useContext } from 'react';

/** One field of a form, as the form sees it. */
export interface FormField {
  /** Runs the field's validator, shows its message (or clears it) and tells whether it is valid. */
  validate(): boolean;
  /** Hides the field's message. */
  reset(): void;
}

/** The fields of one form: a screen asks it to validate before it submits. */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (all of them show their messages); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) valid = f.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

export const FormContext = createContext<FormController | null>(null);

/** The form the calling field belongs to, if any. */
export function useForm(): FormController | null {
  return useContext(FormContext);
}

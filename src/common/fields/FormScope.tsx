import type { ReactNode } from 'react';
import { FormContext, type FormController } from './FormController';

/** Makes the fields inside it part of `form`. */
export function FormScope({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

import type * as Toolkit from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonInputOtp as InputOtpElement, defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonRange as RangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/*
 * The toolkit's form controls, made here rather than taken from its React package: that package is
 * one module, so every control it hands out is loaded with the start-up code. Made here, they load
 * with the screens that use them. Same elements, events and prop types as the package's own.
 */

/** A React view of one toolkit element, typed as the package's own view of it. */
function control<View>(
  tagName: string,
  elementClass: { new (): HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string>,
): View {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as View;
}

const FOCUS = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };
const EDIT = { ...FOCUS, onIonInput: 'ionInput', onIonChange: 'ionChange' };

export const IonDatetime = control<typeof Toolkit.IonDatetime>('ion-datetime', DatetimeElement, defineDatetime, {
  ...FOCUS,
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
});

export const IonInput = control<typeof Toolkit.IonInput>('ion-input', InputElement, defineInput, EDIT);

export const IonInputOtp = control<typeof Toolkit.IonInputOtp>('ion-input-otp', InputOtpElement, defineInputOtp, {
  ...EDIT,
  onIonComplete: 'ionComplete',
});

export const IonRange = control<typeof Toolkit.IonRange>('ion-range', RangeElement, defineRange, {
  ...EDIT,
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});

export const IonTextarea = control<typeof Toolkit.IonTextarea>('ion-textarea', TextareaElement, defineTextarea, EDIT);

export const IonToggle = control<typeof Toolkit.IonToggle>('ion-toggle', ToggleElement, defineToggle, {
  ...FOCUS,
  onIonChange: 'ionChange',
});

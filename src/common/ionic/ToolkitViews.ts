import type * as Toolkit from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useState, type ComponentProps } from 'react';
import { useAfterFirstFrame } from '../views/useAfterFirstFrame';
import { IonAccordionGroup as AccordionGroupElement, defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { IonAccordion as AccordionElement, defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { IonCheckbox as CheckboxElement, defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonFooter as FooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonInfiniteScroll as InfiniteScrollElement, defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonInputOtp as InputOtpElement, defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonProgressBar as ProgressBarElement, defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonRange as RangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonRefresherContent as RefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/*
 * The toolkit's views that the start-up screens do not use, made here rather than taken from its
 * React package: that package is one module, so every view it hands out is loaded with the start-up
 * code. Made here, they load with the screens that use them. Same elements, events and prop types
 * as the package's own.
 */

/** A React view of one toolkit element, typed as the package's own view of it. */
function view<View>(
  tagName: string,
  elementClass: { new (): HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string>,
): View {
  // The double cast switches off type checking between View and the element, so a tag paired with
  // the wrong type would still compile. View cannot be inferred from the arguments, which is why
  // each call names it.
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as View;
}

/**
 * Keys are the React props and values the DOM event names they listen to. A misspelt value still
 * compiles, as both are plain strings, but its handler would not be called.
 */
const FOCUS = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };
/**
 * Adds input and change to the focus pair, four events in all, for controls that report a value
 * while it is being edited.
 */
const EDIT = { ...FOCUS, onIonInput: 'ionInput', onIonChange: 'ionChange' };

/**
 * Built on FOCUS rather than EDIT, so no onIonInput is mapped; a picked value arrives through
 * onIonChange.
 */
export const IonDatetime = view<typeof Toolkit.IonDatetime>('ion-datetime', DatetimeElement, defineDatetime, {
  ...FOCUS,
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
});

export const IonInput = view<typeof Toolkit.IonInput>('ion-input', InputElement, defineInput, EDIT);

/**
 * The extra event reports that all the boxes have been filled, so a screen need not count
 * characters itself.
 */
export const IonInputOtp = view<typeof Toolkit.IonInputOtp>('ion-input-otp', InputOtpElement, defineInputOtp, {
  ...EDIT,
  onIonComplete: 'ionComplete',
});

/**
 * The two knob events mark the start and end of a drag, around the input events sent while the
 * knob moves.
 */
export const IonRange = view<typeof Toolkit.IonRange>('ion-range', RangeElement, defineRange, {
  ...EDIT,
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});

export const IonTextarea = view<typeof Toolkit.IonTextarea>('ion-textarea', TextareaElement, defineTextarea, EDIT);

/**
 * A toggle flips in one step, so it maps change but no input event.
 */
export const IonToggle = view<typeof Toolkit.IonToggle>('ion-toggle', ToggleElement, defineToggle, {
  ...FOCUS,
  onIonChange: 'ionChange',
});

/**
 * No events of its own are mapped: opening and closing is reported by the surrounding
 * IonAccordionGroup.
 */
export const IonAccordion = view<typeof Toolkit.IonAccordion>('ion-accordion', AccordionElement, defineAccordion, {});

/**
 * Toolkit events bubble, so an ionChange from a control placed inside an accordion can reach this
 * handler too; compare the event's target before using its value.
 */
export const IonAccordionGroup = view<typeof Toolkit.IonAccordionGroup>('ion-accordion-group', AccordionGroupElement, defineAccordionGroup, {
  onIonChange: 'ionChange',
});

export const IonCheckbox = view<typeof Toolkit.IonCheckbox>('ion-checkbox', CheckboxElement, defineCheckbox, {
  ...FOCUS,
  onIonChange: 'ionChange',
});

export const IonFooter = view<typeof Toolkit.IonFooter>('ion-footer', FooterElement, defineFooter, {});

/**
 * The handler has to call complete() on the element once its data is in, or the loading state
 * stays on.
 */
export const IonInfiniteScroll = view<typeof Toolkit.IonInfiniteScroll>('ion-infinite-scroll', InfiniteScrollElement, defineInfiniteScroll, {
  onIonInfinite: 'ionInfinite',
});

export const IonProgressBar = view<typeof Toolkit.IonProgressBar>('ion-progress-bar', ProgressBarElement, defineProgressBar, {});

const RefresherView = view<typeof Toolkit.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

let refresherBuilt = false;

/**
 * Pull-to-refresh. The toolkit's first refresher of the app's life costs a frame's budget to build,
 * so it is put in once its page has shown its first frame (no pull starts within a frame); the
 * ones after it are cheap and are there at once.
 */
export function IonRefresher(props: ComponentProps<typeof RefresherView>) {
  const [now] = useState(() => refresherBuilt);
  const after = useAfterFirstFrame(!now);
  if (!now && !after) return null;
  refresherBuilt = true;
  return React.createElement(RefresherView, props);
}

/**
 * Goes inside IonRefresher, which carries the events, so the map here is empty.
 */
export const IonRefresherContent = view<typeof Toolkit.IonRefresherContent>('ion-refresher-content', RefresherContentElement, defineRefresherContent, {});

import type { KeyboardEvent } from 'react';

/** Props that make a drawn element act as a button for a keyboard and a screen reader. */
export interface PressableProps {
  role: 'button';
  tabIndex: 0;
  onClick: () => void;
  onKeyDown: (ev: KeyboardEvent) => void;
  onKeyUp: (ev: KeyboardEvent) => void;
}

/**
 * For a card whose look is not a button's: Enter presses at once, Space on release (as a native
 * button does), and neither scrolls the page. Keys from controls inside it are left to them.
 */
export function pressable(onPress: () => void): PressableProps {
  const own = (ev: KeyboardEvent) => ev.target === ev.currentTarget;
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (ev) => {
      if (!own(ev) || (ev.key !== 'Enter' && ev.key !== ' ')) return;
      ev.preventDefault();
      if (ev.key === 'Enter' && !ev.repeat) onPress();
    },
    onKeyUp: (ev) => {
      if (!own(ev) || ev.key !== ' ') return;
      ev.preventDefault();
      onPress();
    },
  };
}

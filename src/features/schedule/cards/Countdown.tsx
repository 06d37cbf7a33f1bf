/*
 * Measures the time left to confirm attendance and draws the row that shows it. The end is a fixed
 * instant and each tick only reads the clock again, so late or skipped ticks do not stretch the
 * countdown. A card passes the hook's text to the row and decides itself when the row is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomColors, cssColor } from '../../../common/theme/CustomColors';
import { CustomTextStyle } from '../../../common/theme/CustomTextStyle';
import { ScheduleGlyph } from '../ScheduleGlyph';
import { counterText } from './CardClock';

const TICK_MS = 250;

/**
 * The card's confirmation countdown: `seconds` long from the card's creation, ticking while
 * `running`; `onEnd` runs once, when its text first reads "00:00".
 */
export function useCountdown(seconds: number, running: boolean, onEnd: () => void): string {
  // Only the first render's value is kept, so a later change of `seconds` does not move the end.
  const endAt = useRef(Date.now() + seconds * 1000);
  const [now, setNow] = useState(() => Date.now());
  const ended = useRef(false);
  const endRef = useRef(onEnd);
  // Refreshed on each render, so the effect below calls the newest `onEnd` without listing it as a
  // dependency.
  endRef.current = onEnd;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  const text = counterText(endAt.current - now);
  useEffect(() => {
    // The text rounds down, so "00:00" appears once less than a second is left: 1000 ms reads
    // "00:01", 999 ms reads "00:00".
    if (running && text === '00:00' && !ended.current) {
      ended.current = true;
      endRef.current();
    }
  }, [running, text]);
  return text;
}

/** The green tick that confirms, and the time left in red. */
export function CountdownRow({ text, onConfirm, busy }: { text: string; onConfirm: () => void; busy: boolean }) {
  return (
    <div className="schedule-row schedule-countdown" data-testid="schedule-countdown">
      <button
        type="button"
        className="schedule-confirm"
        aria-label="Confirm attendance"
        disabled={busy}
        onClick={(e) => {
          e.stopPropagation();
          onConfirm();
        }}
        data-testid="schedule-confirm"
      >
        <ScheduleGlyph name="check" size={35} color={cssColor(CustomColors.colorGreen)} shrink />
      </button>
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.btnRed, 14)} data-testid="schedule-countdown-text">
        Time Remaining: {text}
      </span>
    </div>
  );
}

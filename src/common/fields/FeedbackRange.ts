import smiley1 from '../assets/images/smiley1.svg';
import smiley2 from '../assets/images/smiley2.svg';
import smiley3 from '../assets/images/smiley3.svg';
import smiley4 from '../assets/images/smiley4.svg';
import smiley5 from '../assets/images/smiley5.svg';
// The sliders of class "feedback-range" show the face of `--feedback-smiley` as their thumb.
import './FeedbackRange.css';

const SMILEYS = [smiley1, smiley2, smiley3, smiley4, smiley5];

/** The face for a slider position: its integer part, held between 1 and 5. */
export function smileyFor(position: number): string {
  const n = Math.min(5, Math.max(1, Math.trunc(position)));
  return SMILEYS[n - 1];
}

import './CardAction.css';

export interface CardActionProps {
  /** What a screen reader says for the card's tap. */
  label: string;
  onPress: () => void;
  /** For a card that unfolds: whether it is open. */
  expanded?: boolean;
  testId?: string;
}

/**
 * A card's own tap as a real button laid over the whole card (class `card-action-host`), beside the
 * card's inner buttons rather than around them; those stay above it and take their own taps.
 */
export function CardAction({ label, onPress, expanded, testId }: CardActionProps) {
  return <button type="button" className="card-action" aria-label={label} aria-expanded={expanded} onClick={onPress} data-testid={testId} />;
}

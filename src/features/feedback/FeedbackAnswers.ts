import { parseDecimal } from '../../core/json/JsonReader';
import type { GiveFeedbacksParameter } from './FeedbackModel';

// Answers are kept by position: questions the service sends without an id must not share one.

/**
 * The answers as the service takes them: one object per question, in order, with its id ("" for
 * a question without one) and the answer's text.
 */
export function conditionList(parameters: readonly GiveFeedbacksParameter[], answers: readonly string[]): string {
  return JSON.stringify(
    parameters.map((p, i) => ({
      condition_id: p.conditionId === undefined ? '' : String(p.conditionId),
      answer: answers[i] ?? '',
    })),
  );
}

/** A fresh answer per question: "1" for a rating, empty for anything else. */
export function initialAnswers(parameters: readonly GiveFeedbacksParameter[]): string[] {
  return parameters.map((p) => (p.isRange ? '1' : ''));
}

/** A rating's slider position from its answer text: the number it spells, else 1. */
export function ratingPosition(answer: string): number {
  const n = parseDecimal(answer);
  return n === undefined ? 1 : n;
}

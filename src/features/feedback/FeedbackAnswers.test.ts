/*
 * Checks how feedback answers start out, how they are paired with questions by position in the
 * JSON text, and how a rating's text becomes a slider number.
 */
import { describe, expect, it } from 'vitest';
import { conditionList, initialAnswers, ratingPosition } from './FeedbackAnswers';
import { GiveFeedbacksParameter } from './FeedbackModel';

const question = (conditionId: number | undefined, conditionType: string) => new GiveFeedbacksParameter({ conditionId, conditionType });

describe('the condition list', () => {
  it('keeps each answer with its own question, also for questions without an id', () => {
    // Two questions lack an id on purpose: answers keyed by id would let "Fine" overwrite "5".
    const questions = [question(11, 'range'), question(undefined, 'range'), question(undefined, 'textarea'), question(12, 'info')];
    const answers = initialAnswers(questions);
    expect(answers).toEqual(['1', '1', '', '']);
    answers[1] = '5';
    answers[2] = 'Fine';
    expect(JSON.parse(conditionList(questions, answers))).toEqual([
      { condition_id: '11', answer: '1' },
      { condition_id: '', answer: '5' },
      { condition_id: '', answer: 'Fine' },
      { condition_id: '12', answer: '' },
    ]);
  });

  it('writes its keys in order as compact JSON, and an empty text for a missing answer', () => {
    // Compares the raw text because a parsed comparison would not notice a changed key order. The
    // second question has no entry at index 1, hence its empty answer.
    expect(conditionList([question(11, 'range'), question(13, 'textarea')], ['4'])).toBe(
      '[{"condition_id":"11","answer":"4"},{"condition_id":"13","answer":""}]',
    );
  });
});

describe('a rating\'s position', () => {
  // Text that spells no number, including the empty text, falls back to 1.
  it.each<[string, number]>([
    ['4', 4],
    ['2.5', 2.5],
    ['', 1],
    ['good', 1],
  ])('from %j is %d', (answer, position) => {
    expect(ratingPosition(answer)).toBe(position);
  });
});

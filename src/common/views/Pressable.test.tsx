// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressable } from './Pressable';

// Unmounts the last card. Otherwise the next getByTestId('card') would match two elements and
// throw.
afterEach(cleanup);

/**
 * Spreads the props onto a plain div, so role, focus and keys can come only from pressable. The
 * input inside gives the last test a child whose key events bubble up to the card.
 */
function card(onPress: () => void) {
  render(
    <div data-testid="card" {...pressable(onPress)}>
      <span>Notes Shared</span>
      <input data-testid="inner" />
    </div>,
  );
  return screen.getByTestId('card');
}

describe('pressable', () => {
  it('is a focusable button named by its text', () => {
    card(() => {});
    expect(screen.getByRole('button', { name: 'Notes Shared' }).tabIndex).toBe(0);
  });

  it.each<[string, (el: HTMLElement) => void, number]>([
    ['a tap', (el) => fireEvent.click(el), 1],
    ['Enter', (el) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['a held Enter once', (el) => {
      fireEvent.keyDown(el, { key: 'Enter' });
      // The repeat is ignored for pressing, so two keydowns still count as one press.
      fireEvent.keyDown(el, { key: 'Enter', repeat: true });
    }, 1],
    ['Space on release', (el) => {
      fireEvent.keyDown(el, { key: ' ' });
      fireEvent.keyUp(el, { key: ' ' });
    }, 1],
    ['Space only pressed', (el) => fireEvent.keyDown(el, { key: ' ' }), 0],
    ['another key', (el) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('%s presses it %i time(s)', (_, act, times) => {
    const onPress = vi.fn();
    act(card(onPress));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('keeps Space from scrolling, and leaves keys typed in a control inside it to that control', () => {
    const onPress = vi.fn();
    const el = card(onPress);
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // scroll.
    expect(fireEvent.keyDown(el, { key: ' ' })).toBe(false);
    const inner = screen.getByTestId('inner');
    // The event reaches the card's handler by bubbling, but its target is the input, so nothing is
    // prevented and the result is true.
    expect(fireEvent.keyDown(inner, { key: 'Enter' })).toBe(true);
    expect(fireEvent.keyUp(inner, { key: ' ' })).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabInside, tabbables, trapTarget } from './FocusTrap';

describe('trapTarget', () => {
  // Columns after the label: count, at, backwards, expected index. For 3 controls at index 2 going
  // forward, 2 >= 3 - 1 gives 0; null means the browser moves the focus itself.
  it.each<[string, number, number, boolean, number | null]>([
    ['forward from the last goes to the first', 3, 2, false, 0],
    ['back from the first goes to the last', 3, 0, true, 2],
    ['forward in the middle is the browser\'s', 3, 1, false, null],
    ['back in the middle is the browser\'s', 3, 2, true, null],
    ['forward from the dialog itself goes to the first', 3, -1, false, 0],
    ['back from the dialog itself goes to the last', 3, -1, true, 2],
    ['one control keeps the focus both ways', 1, 0, false, 0],
    ['one control keeps the focus backwards too', 1, 0, true, 0],
    ['nothing to focus: left alone', 0, -1, false, null],
  ])('%s', (_, count, at, backwards, target) => {
    expect(trapTarget(count, at, backwards)).toBe(target);
  });
});

describe('keepTabInside', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** jsdom lays nothing out: every element is given a box so it counts as shown. */
  function dialog(html: string): HTMLElement {
    // The button before the root gives a test somewhere outside the dialog to put the focus.
    // Without tabindex="-1" the root div could not take focus from a script.
    document.body.innerHTML = `<button id="behind">behind</button><div id="dialog" tabindex="-1">${html}</div>`;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      // isTabbable reads only the length of the list, so one empty object is enough. Only elements
      // present at this point get a box.
      el.getClientRects = () => [{}] as unknown as DOMRectList;
    }
    return document.getElementById('dialog')!;
  }

  function tab(root: HTMLElement, shiftKey = false): boolean {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const ev = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    keepTabInside(root, ev);
    return ev.defaultPrevented;
  }

  it('stops at enabled, shown controls in order, leaving out disabled, hidden and unfocusable ones', () => {
    const root = dialog(`
      <button id="a">a</button>
      <button id="off" disabled>off</button>
      <div aria-hidden="true"><button id="hidden">hidden</button></div>
      <span tabindex="-1" id="skip">skip</span>
      <a id="noHref">no link</a>
      <a id="link" href="#x">link</a>
      <input id="field">`);
    // The disabled property drops "off", the aria-hidden ancestor drops "hidden" and the negative
    // tabindex drops "skip"; "noHref" never matches the candidate selector.
    expect(tabbables(root).map((e) => e.id)).toEqual(['a', 'link', 'field']);
  });

  it('wraps from the last control to the first and back, and lets the browser move in between', () => {
    const root = dialog('<button id="a">a</button><button id="b">b</button><button id="c">c</button>');
    document.getElementById('c')!.focus();
    expect(tab(root)).toBe(true);
    expect(document.activeElement?.id).toBe('a');
    expect(tab(root, true)).toBe(true);
    expect(document.activeElement?.id).toBe('c');
    document.getElementById('b')!.focus();
    // At index 1 of 3 the target is null, so keepTabInside returns before preventDefault. No
    // browser acts on the event here, so the focus stays on b.
    expect(tab(root)).toBe(false);
    expect(document.activeElement?.id).toBe('b');
  });

  it('keeps the focus on a dialog without controls', () => {
    const root = dialog('<p>Only text</p>');
    document.getElementById('behind')!.focus();
    // With no stops the target is null too, but the key is still cancelled and the root takes the
    // focus.
    expect(tab(root)).toBe(true);
    expect(document.activeElement).toBe(root);
  });

  it('leaves other keys alone', () => {
    const root = dialog('<button id="a">a</button>');
    const ev = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    keepTabInside(root, ev);
    expect(ev.defaultPrevented).toBe(false);
  });
});

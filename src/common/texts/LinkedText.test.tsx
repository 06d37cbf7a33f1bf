// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlOpener } from '../../core/platform/urlOpener';
import { LinkedText } from './LinkedText';

// The last test swaps in a fake opener through urlOpener.set, which outlives a render, so it is
// reset here along with the page.
afterEach(() => {
  cleanup();
  urlOpener.reset();
});

/**
 * Reads the address from data-href because the links carry no href; the entries come in document
 * order, which the expected arrays rely on.
 */
function links(): { text: string; href: string | null }[] {
  return screen.queryAllByRole('link').map((a) => ({ text: a.textContent ?? '', href: a.getAttribute('data-href') }));
}

describe('LinkedText', () => {
  // [text, links with their shortened texts, the text as shown shortened]
  it.each<[string, { text: string; href: string }[], string]>([
    ['Pay at www.college.edu/fees.', [{ text: 'college.edu/fees', href: 'http://www.college.edu/fees' }], 'Pay at college.edu/fees.'],
    ['Write to office@college.edu today', [{ text: 'office@college.edu', href: 'mailto:office@college.edu' }], 'Write to office@college.edu today'],
    ['See https://www.example.com/a?b=1 and http://x.org/', [
      { text: 'example.com/a?b=1', href: 'https://www.example.com/a?b=1' },
      { text: 'x.org/', href: 'http://x.org/' },
    ], 'See example.com/a?b=1 and x.org/'],
    ['Open example.com now', [{ text: 'example.com', href: 'http://example.com' }], 'Open example.com now'],
    ['javascript:alert(1) and ftp://files.example.com/a', [], 'javascript:alert(1) and ftp://files.example.com/a'],
    ['<b>bold</b> <img src=x onerror=alert(1)>', [], '<b>bold</b> <img src=x onerror=alert(1)>'],
  ])('%s', (text, expected, shortened) => {
    const { container } = render(<LinkedText text={text} shortLinks />);
    expect(links()).toEqual(expected);
    expect(screen.getByTestId('linked-text').textContent).toBe(shortened);
    // Service text never becomes markup: only the link elements the view makes itself.
    expect(container.querySelectorAll('b, img')).toHaveLength(0);
    // An element with an href could be followed by the web view itself, past onOpen.
    expect(container.querySelectorAll('[href]')).toHaveLength(0);
    // Without this the first render would stay in the page, and getByTestId below throws when two
    // elements match.
    cleanup();

    // Without shortening the text shows as written, with the same links.
    render(<LinkedText text={text} />);
    expect(links().map(({ href }) => href)).toEqual(expected.map(({ href }) => href));
    expect(screen.getByTestId('linked-text').textContent).toBe(text);
  });

  it('opens a bare address with the scheme asked for, and keeps a written one', () => {
    const onOpen = vi.fn();
    render(<LinkedText text="See example.com and http://x.org or mail a@b.org" bareScheme="https" onOpen={onOpen} />);
    for (const link of screen.getAllByRole('link')) fireEvent.click(link);
    expect(onOpen.mock.calls.map(([href]) => href)).toEqual(['https://example.com', 'http://x.org', 'mailto:a@b.org']);
  });

  it('hands a tapped link to the screen\'s opener, else to the app\'s URL opening', async () => {
    const onOpen = vi.fn();
    render(<LinkedText text="www.college.edu/fees" onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('link'));
    expect(onOpen).toHaveBeenCalledWith('http://www.college.edu/fees');
    // Leaves a single link in the page, which getByRole needs in the second half.
    cleanup();

    const open = vi.fn(async () => true);
    urlOpener.set({ open });
    render(<LinkedText text="office@college.edu" />);
    // Enter takes the keyboard path, and with no onOpen given the address goes through
    // Utility.openUrl.
    fireEvent.keyDown(screen.getByRole('link'), { key: 'Enter' });
    // Retried until it holds, since the opener need not have been called by the time keyDown
    // returns.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('mailto:office@college.edu'));
  });
});

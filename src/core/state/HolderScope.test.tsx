// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../ChangeNotifier';
import { holder, HolderScope, useHolder, useWatchedHolder } from './HolderScope';

class CounterHolder extends ChangeNotifier {
  /**
   * Static, so it counts instances across all scopes; afterEach sets it back to 0 to keep the
   * cases independent.
   */
  static made = 0;
  count = 0;
  constructor(readonly label: string) {
    super();
    CounterHolder.made++;
  }
  bump() {
    this.count++;
    // Changing count alone re-renders nothing; watching views learn of it through the listener
    // that useWatch adds.
    this.notifyListeners();
  }
}

class OtherHolder extends ChangeNotifier {}

/**
 * The holder each Reader got, one entry per render, so instances can be compared by identity.
 */
let seen: CounterHolder[] = [];

function Reader({ id }: { id: string }) {
  const h = useWatchedHolder(CounterHolder);
  seen.push(h);
  return <span data-testid={id}>{`${h.label}:${h.count}`}</span>;
}

afterEach(() => {
  cleanup();
  seen = [];
  CounterHolder.made = 0;
});

describe('HolderScope', () => {
  it('makes a holder on first use only, shares it below the scope and lets the nearest scope win', () => {
    render(
      <HolderScope holders={[holder(CounterHolder, () => new CounterHolder('app')), holder(OtherHolder, () => new OtherHolder())]}>
        <Reader id="a" />
        <Reader id="b" />
        <HolderScope holders={[holder(CounterHolder, () => new CounterHolder('shell'))]}>
          <Reader id="c" />
        </HolderScope>
      </HolderScope>,
    );
    expect(screen.getByTestId('a').textContent).toBe('app:0');
    expect(screen.getByTestId('c').textContent).toBe('shell:0');
    // OtherHolder was offered but never looked up.
    expect(CounterHolder.made).toBe(2);
    // A Set compares objects by identity, so size 1 means that "a" and "b" were given the same
    // instance.
    expect(new Set(seen.filter((h) => h.label === 'app')).size).toBe(1);
  });

  it('re-renders watchers when the holder notifies, and disposes its holders with the scope', async () => {
    const { unmount } = render(
      <HolderScope holders={[holder(CounterHolder, () => new CounterHolder('app'))]}>
        <Reader id="a" />
      </HolderScope>,
    );
    const h = seen[0];
    act(() => h.bump());
    expect(screen.getByTestId('a').textContent).toBe('app:1');
    unmount();
    // HolderScope queues the disposal as a microtask when it unmounts. Waiting one turn lets that
    // run before the check.
    await Promise.resolve();
    expect(h.disposed).toBe(true);
  });

  it('fails loudly when nobody offers the class', () => {
    function Orphan() {
      useHolder(OtherHolder);
      return null;
    }
    // React reports an error thrown while rendering to console.error. It is silenced for this call
    // and put back in finally, even when the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Orphan />)).toThrow('No OtherHolder offered above this view');
    } finally {
      console.error = quiet;
    }
  });
});

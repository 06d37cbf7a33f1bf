// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenLoad, useViewContext, type LoadRun, type ScreenLoadState, type ViewContext } from './useScreenLoad';

/** A reply the test hands out when it wants to. */
interface Pending {
  run: LoadRun;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[] = [];
let reload: () => void = () => {};
let states: ScreenLoadState<string>[] = [];

function startLoad(run: LoadRun): Promise<string> {
  return new Promise<string>((resolve, reject) => pending.push({ run, resolve, reject }));
}

function shown(state: ScreenLoadState<string>): string {
  if (state.loading) return 'loading';
  return state.ok ? `value:${state.value}` : `error:${String(state.error)}`;
}

function Loader({ id }: { id: string }) {
  const load = useScreenLoad(startLoad, [id]);
  reload = load.reload;
  states.push(load.state);
  return <span data-testid="shown">{shown(load.state)}</span>;
}

const text = () => screen.getByTestId('shown').textContent;

/** Lets the settled replies reach the hook. */
const flush = () => act(async () => {});

afterEach(() => {
  cleanup();
  pending = [];
  states = [];
});

describe('useScreenLoad', () => {
  it('loads once on opening, shows the outcome, and loads again at reload', async () => {
    render(<Loader id="a" />);
    expect([pending.length, text()]).toEqual([1, 'loading']);
    pending[0].resolve('first');
    await flush();
    expect(text()).toBe('value:first');

    act(() => reload());
    expect([pending.length, text()]).toEqual([2, 'loading']);
    pending[1].reject('refused');
    await flush();
    expect(text()).toBe('error:refused');
  });

  it.each([
    ['a reload', () => act(() => reload())],
    ['a change of its inputs', (rerender: (ui: React.ReactElement) => void) => act(() => rerender(<Loader id="b" />))],
  ])('after %s drops the earlier run\'s late reply and keeps the latest', async (_, restart) => {
    const { rerender } = render(<Loader id="a" />);
    restart(rerender);
    expect(pending.length).toBe(2);
    expect([pending[0].run.current, pending[1].run.current]).toEqual([false, true]);

    pending[1].resolve('newer');
    await flush();
    pending[0].resolve('older');
    await flush();
    expect(text()).toBe('value:newer');
    expect(states.map(shown)).not.toContain('value:older');
  });

  it('drops a reply, and a failure, that lands after the screen is gone', async () => {
    const { unmount } = render(<Loader id="a" />);
    act(() => reload());
    const renders = states.length;
    unmount();
    expect(pending.map((p) => p.run.current)).toEqual([false, false]);
    pending[0].reject('late');
    pending[1].resolve('late');
    await flush();
    expect(states.length).toBe(renders);
  });
});

describe('useViewContext', () => {
  it('says mounted while the view is on screen, and not after it left', () => {
    let seen: ViewContext | undefined;
    function View() {
      seen = useViewContext();
      return null;
    }
    const { rerender, unmount } = render(<View />);
    const first = seen;
    rerender(<View />);
    expect(seen).toBe(first);
    expect(seen?.mounted).toBe(true);
    unmount();
    expect(seen?.mounted).toBe(false);
  });
});

import { render, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  SCROLL_TO_TOP_WAIT_MS,
  TabScrollProvider,
  createTabScrollRegistry,
  useScrollToTopRef,
  useTabScrollContext,
  type Scrollable,
  type ScrollHolder,
} from '../TabScrollProvider';

function holderWith(view: Scrollable | null): ScrollHolder {
  const holder = createRef<Scrollable>() as { current: Scrollable | null };
  holder.current = view;
  return holder as ScrollHolder;
}

function setup() {
  const tasks: (() => void)[] = [];
  const registry = createTabScrollRegistry((task) => tasks.push(task));
  const flush = () => tasks.splice(0).forEach((task) => task());
  return { registry, flush, tasks };
}

describe('tab scroll registry', () => {
  it('defers the scroll and looks the holder up only when the task runs', () => {
    const { registry, flush } = setup();
    const early = { scrollTo: jest.fn() };
    const late = { scrollTo: jest.fn() };
    registry.registerScrollRef('index', holderWith(early));
    registry.scrollToTop('index');
    expect(early.scrollTo).not.toHaveBeenCalled();
    registry.registerScrollRef('index', holderWith(late));
    flush();
    expect(early.scrollTo).not.toHaveBeenCalled();
    expect(late.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  it('does nothing for a missing entry, an empty holder or an entry removed meanwhile', () => {
    const { registry, flush, tasks } = setup();
    const view = { scrollTo: jest.fn() };
    registry.registerScrollRef('live', holderWith(null));
    registry.registerScrollRef('circuits', holderWith(view));
    registry.scrollToTop('live');
    registry.scrollToTop('nowhere');
    registry.scrollToTop('circuits');
    registry.unregisterScrollRef('circuits');
    expect(tasks).toHaveLength(3);
    expect(flush).not.toThrow();
    expect(view.scrollTo).not.toHaveBeenCalled();
  });

  it('removes by name alone, so a replaced entry goes with the first owner removal', () => {
    const { registry, flush } = setup();
    const second = { scrollTo: jest.fn() };
    registry.registerScrollRef('index', holderWith({ scrollTo: jest.fn() }));
    registry.registerScrollRef('index', holderWith(second));
    registry.unregisterScrollRef('index');
    registry.scrollToTop('index');
    flush();
    expect(second.scrollTo).not.toHaveBeenCalled();
  });
});

describe('the registry the provider makes', () => {
  it('scrolls within two frames of the choice when the page never falls idle', () => {
    jest.useFakeTimers();
    // A page just flung by a finger: the browser runs an idle callback only at its time-out.
    const saved = globalThis.requestIdleCallback;
    const idle = jest.fn((callback: IdleRequestCallback, options?: IdleRequestOptions) =>
      Number(
        setTimeout(
          () => callback({ didTimeout: true, timeRemaining: () => 0 }),
          options?.timeout ?? 2500,
        ),
      ),
    );
    globalThis.requestIdleCallback = idle;
    try {
      const registry = createTabScrollRegistry();
      const view = { scrollTo: jest.fn() };
      registry.registerScrollRef('circuits', holderWith(view));
      registry.scrollToTop('circuits');
      jest.advanceTimersByTime(2 * 16.7);
      expect(view.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
      expect(idle.mock.calls[0][1]?.timeout).toBeLessThanOrEqual(SCROLL_TO_TOP_WAIT_MS);
    } finally {
      globalThis.requestIdleCallback = saved;
      jest.useRealTimers();
    }
  });
});

describe('useScrollToTopRef', () => {
  it('holds the screen view under its name while the screen lives', async () => {
    const view = { scrollTo: jest.fn() };
    let registry: ReturnType<typeof useTabScrollContext> | undefined;
    function Screen() {
      const holder = useScrollToTopRef<Scrollable>('index');
      holder.current = view;
      return null;
    }
    function Probe() {
      registry = useTabScrollContext();
      return null;
    }
    const tree = (showScreen: boolean) => (
      <TabScrollProvider>
        <Probe />
        {showScreen ? <Screen /> : null}
      </TabScrollProvider>
    );
    const { rerender } = await render(tree(true));
    registry!.scrollToTop('index');
    await waitFor(() => expect(view.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true }));
    await rerender(tree(false));
    registry!.scrollToTop('index');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.scrollTo).toHaveBeenCalledTimes(1);
  });

  const outside: [string, () => null][] = [
    [
      'useTabScrollContext',
      function ContextOrphan() {
        useTabScrollContext();
        return null;
      },
    ],
    [
      'useScrollToTopRef',
      function RefOrphan() {
        useScrollToTopRef('index');
        return null;
      },
    ],
  ];

  it.each(outside)('%s fails outside a provider with its fixed message', async (_, Orphan) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Orphan />)).rejects.toThrow(
      'useTabScrollContext must be used within a TabScrollProvider',
    );
  });
});

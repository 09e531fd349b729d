import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { type ScrollViewInstance } from 'react-native';

import { runAfterInteractions } from './navigation/afterInteractions';

/** What a scroll holder may hold: anything that scrolls to an offset. */
export interface Scrollable {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

export type ScrollHolder = RefObject<Scrollable | null>;

export interface TabScrollContextValue {
  registerScrollRef(routeName: string, holder: ScrollHolder): void;
  unregisterScrollRef(routeName: string): void;
  scrollToTop(routeName: string): void;
}

const TabScrollContext = createContext<TabScrollContextValue | null>(null);

const MISSING_PROVIDER = 'useTabScrollContext must be used within a TabScrollProvider';

/**
 * The longest a scroll back to the top waits for the tab change to have finished: two frames.
 * A browser gives no idle time for seconds after a touch scroll has flung a list, and a press of
 * the tab must move the list at once all the same.
 */
export const SCROLL_TO_TOP_WAIT_MS = 32;

const afterTabChange = (task: () => void) => runAfterInteractions(task, SCROLL_TO_TOP_WAIT_MS);

/** The plain registry behind the provider: route name → scroll holder. */
export function createTabScrollRegistry(
  schedule: (task: () => void) => void = afterTabChange,
): TabScrollContextValue {
  const holders = new Map<string, ScrollHolder>();
  return {
    registerScrollRef(routeName, holder) {
      holders.set(routeName, holder);
    },
    unregisterScrollRef(routeName) {
      holders.delete(routeName);
    },
    scrollToTop(routeName) {
      schedule(() => {
        // Looked up when the task runs: the tab's view may have come or gone since the call.
        holders.get(routeName)?.current?.scrollTo({ y: 0, animated: true });
      });
    },
  };
}

export function TabScrollProvider({ children }: { children: ReactNode }) {
  // Created once; changes to the registry redraw nothing.
  const registry = useMemo(() => createTabScrollRegistry(), []);
  return <TabScrollContext.Provider value={registry}>{children}</TabScrollContext.Provider>;
}

export function useTabScrollContext(): TabScrollContextValue {
  const context = useContext(TabScrollContext);
  if (!context) throw new Error(MISSING_PROVIDER);
  return context;
}

/** A holder for a tab screen's scroll view, registered under `routeName` while the screen lives. */
export function useScrollToTopRef<T extends Scrollable = ScrollViewInstance>(
  routeName: string,
): RefObject<T | null> {
  const { registerScrollRef, unregisterScrollRef } = useTabScrollContext();
  const holder = useRef<T | null>(null);
  useEffect(() => {
    registerScrollRef(routeName, holder as ScrollHolder);
    return () => unregisterScrollRef(routeName);
  }, [routeName, registerScrollRef, unregisterScrollRef]);
  return holder;
}

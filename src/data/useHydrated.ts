import { useSyncExternalStore } from 'react';

const neverChanges = () => () => {};
const inThePage = () => true;
const inThePreRender = () => false;

/**
 * False while the web export pre-renders a page and while React takes over that pre-rendered page
 * (hydration), true in every other render, natively always. A render that reads anything only the
 * page knows (its address, the window, a request that has already ended) must read it only where
 * this is true, so that the takeover renders what the pre-render wrote; React renders once more
 * right after the takeover, with this true.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(neverChanges, inThePage, inThePreRender);
}

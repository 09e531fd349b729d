import { useCallback, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

import { runAfterNextPaint } from '@/ui/navigation/afterInteractions';

/**
 * Keyboard and focus helpers. The web renderer leaves focus on the body after a navigation and
 * draws no focus ring of its own on the dark theme; natively the screen reader's focus is moved.
 */

const FOCUS_RING_CSS =
  '[tabindex]:focus-visible,a:focus-visible,button:focus-visible,input:focus-visible' +
  '{outline:2px solid #f9fafb;outline-offset:-2px;box-shadow:0 0 0 4px #7c3aed;}' +
  '[tabindex="-1"]:focus-visible{outline:none;box-shadow:none;}';

/** Adds the app's focus ring to the page once; it shows only for keyboard focus. */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById('app-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault(): void;
}

/**
 * A key handler for the web: the named keys call `action` (Space would otherwise scroll the page).
 * Natively there is no keyboard focus on these views, so nothing is attached.
 */
export function keyActivation(
  action: () => void,
  keys: readonly string[] = ['Enter', ' '],
): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== undefined && keys.includes(event.nativeEvent.key)) {
        event.preventDefault();
        action();
      }
    },
  };
}

/** A host view as a ref hands it over: natively a host instance, on the web a DOM element. */
export interface Focusable {
  focus?: (options?: { preventScroll?: boolean }) => void;
}

/**
 * Focus moved by code never scrolls: a heading at the top of a list that was left scrolled would
 * otherwise pull the list back to its start (coming back from a profile, say). Keyboard focus,
 * which the browser moves itself, still scrolls what it reaches into view.
 */
const WITHOUT_SCROLLING = { preventScroll: true } as const;

const headings = new Map<string, Focusable>();
const ATTEMPTS = 20;

/**
 * Moves focus to the view: on the web the element itself (it must be focusable, e.g. tabIndex -1),
 * natively the screen reader's cursor. A hidden tab turns reachable a moment after it is chosen,
 * so the web tries again on the next frames until the element has taken the focus, and runs
 * `otherwise` when it never does.
 */
export function moveFocusTo(view: Focusable | null | undefined, otherwise?: () => void): void {
  if (!view) return;
  if (Platform.OS !== 'web') {
    const handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (handle !== null && handle !== undefined) AccessibilityInfo.setAccessibilityFocus(handle);
    return;
  }
  let left = ATTEMPTS;
  const attempt = () => {
    view.focus?.(WITHOUT_SCROLLING);
    left -= 1;
    const element = view as unknown as Element;
    // No document where the web's code runs outside a browser (tests of the web variant).
    if (typeof document === 'undefined') return;
    if (document.activeElement === element) return;
    if (left > 0) requestAnimationFrame(attempt);
    else otherwise?.();
  };
  // The first try waits until the coming frame has been painted: taking the focus restyles the
  // page, and the frame that first shows a screen need not wait for that.
  runAfterNextPaint(attempt);
}

let currentTab: string | null = null;
/** The pushed screens, the one on top last, each with the control that opened it. */
const pushed: { key: string; opener: HTMLElement | null }[] = [];

/** The tab bar tells which tab is shown, so that a popped screen hands focus back to it. */
export function setCurrentTab(name: string): void {
  currentTab = name;
}

/** Focuses the heading that a screen registered under `key` (see useHeadingRef). */
export function focusScreenHeading(key: string): void {
  moveFocusTo(headings.get(key));
}

/**
 * A callback ref for a heading, registered under `key` (a tab's route name) for
 * focusScreenHeading; with `focusOnMount` it takes the focus when it appears (content that
 * replaces a loading or error view).
 */
export function useHeadingRef(key: string | null, options: { focusOnMount?: boolean } = {}) {
  const { focusOnMount = false } = options;
  return useCallback(
    (view: Focusable | null) => {
      if (view) {
        if (key !== null) headings.set(key, view);
        if (focusOnMount) moveFocusTo(view);
        return;
      }
      if (key !== null) headings.delete(key);
    },
    [key, focusOnMount],
  );
}

/**
 * On the web, the first-level heading of the pushed screen on top: the navigator draws a pushed
 * screen's title as that heading, in its header. Screens beneath are inert or hidden, and the top
 * one comes last in the document.
 */
function focusTopHeaderTitle(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let left = ATTEMPTS;
  const attempt = () => {
    const titles = [
      ...document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]'),
    ].filter((el) => !el.closest('[inert],[aria-hidden="true"]') && el.getClientRects().length > 0);
    const top = titles[titles.length - 1];
    if (top) {
      if (!top.hasAttribute('tabindex')) top.setAttribute('tabindex', '-1');
      top.focus(WITHOUT_SCROLLING);
    }
    left -= 1;
    if ((!top || document.activeElement !== top) && left > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** Whether the pushed screen registered under `key` is the one on top. */
export function isTopPushedScreen(key: string): boolean {
  return pushed.length > 0 && pushed[pushed.length - 1].key === key;
}

/**
 * The element that has the focus: on the web, the link or button being pressed. Null where there
 * is none (the body, an address typed in).
 */
function focusedControl(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/** The control that is opening a screen, until the screen takes it (see noteScreenOpener). */
let pendingOpener: HTMLElement | null = null;

/**
 * Notes the control that is about to open a pushed screen, for the focus to come back to it when
 * the screen is popped. It must be noted at the press: once the screen is pushed, the screen
 * beneath is made inert and the browser takes the focus off it.
 */
export function noteScreenOpener(): void {
  pendingOpener = focusedControl();
}

/**
 * For a screen pushed over the tabs: its title takes the focus when it is pushed (natively the
 * screen reader does this by itself), and when it is popped the focus goes back to the control
 * that opened it, without scrolling; where that control is gone, to the screen beneath: the
 * previous pushed screen's title, or the heading of the tab shown.
 */
export function usePushedScreenFocus(key: string): void {
  useEffect(() => {
    const entry = { key, opener: pendingOpener ?? focusedControl() };
    pendingOpener = null;
    pushed.push(entry);
    focusTopHeaderTitle();
    return () => {
      const at = pushed.lastIndexOf(entry);
      if (at >= 0) pushed.splice(at, 1);
      const toScreenBeneath = () => {
        if (pushed.length > 0) focusTopHeaderTitle();
        else if (currentTab !== null) focusScreenHeading(currentTab);
      };
      const { opener } = entry;
      if (opener?.isConnected) {
        // The screen beneath turns reachable a moment after the pop; moveFocusTo tries on the
        // next frames, and the screen's heading takes the focus when the control never can.
        moveFocusTo(opener, toScreenBeneath);
      } else {
        // Let the popped screen leave the document first.
        setTimeout(toScreenBeneath, 0);
      }
    };
  }, [key]);
}

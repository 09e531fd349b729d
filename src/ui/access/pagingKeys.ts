import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { isTopPushedScreen } from './focus';

/** How far an arrow key moves, as a browser moves a page by it. */
export const LINE_STEP = 40;
/** The share of the visible height that a page step moves, as Chromium's page step. */
export const PAGE_STEP_SHARE = 0.875;

export interface ScrollBox {
  /** The offset now. */
  top: number;
  /** The visible height. */
  height: number;
  /** The whole content's height. */
  contentHeight: number;
}

/**
 * Where a scroll view goes for a paging key, as the browser would take it there, or null for a
 * key that does not scroll: the arrows by a line, Page Up and Down and Space (Shift+Space up) by
 * a page, Home and End to either end.
 */
export function pagedOffset(key: string, shiftKey: boolean, box: ScrollBox): number | null {
  const end = Math.max(0, box.contentHeight - box.height);
  const page = box.height * PAGE_STEP_SHARE;
  let target: number;
  switch (key) {
    case 'ArrowDown':
      target = box.top + LINE_STEP;
      break;
    case 'ArrowUp':
      target = box.top - LINE_STEP;
      break;
    case 'PageDown':
      target = box.top + page;
      break;
    case 'PageUp':
      target = box.top - page;
      break;
    case ' ':
      target = box.top + (shiftKey ? -page : page);
      break;
    case 'Home':
      target = 0;
      break;
    case 'End':
      target = end;
      break;
    default:
      return null;
  }
  return Math.min(Math.max(target, 0), end);
}

/** What a scroll view's ref hands over on the web: its scrolling element. */
export interface HasScrollableNode {
  getScrollableNode(): unknown;
}

/** A focused element that has keys of its own: a field, a control, or the scroll view itself. */
function takesKeys(target: Element, scroller: Element): boolean {
  if (scroller.contains(target)) return true;
  if (target.closest('input,textarea,select,[contenteditable="true"]')) return true;
  const role = target.getAttribute('role');
  return (
    target.tagName === 'A' || target.tagName === 'BUTTON' || (role !== null && role !== 'heading')
  );
}

/**
 * On the web, the paging keys scroll a pushed screen from the moment it opens. Its title in the
 * header takes the focus when the screen is pushed, and a browser scrolls only the scroll view
 * that holds the focus, which the header does not lie in: so while the focus rests on the title
 * (or on nothing), the keys move the screen's scroll view as the browser would.
 */
export function usePagingKeys(screenKey: string, scrollRef: RefObject<HasScrollableNode | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!isTopPushedScreen(screenKey)) return;
      const node = scrollRef.current?.getScrollableNode();
      if (!(node instanceof HTMLElement)) return;
      const target = event.target instanceof Element ? event.target : document.body;
      if (target !== document.body && takesKeys(target, node)) return;
      const top = pagedOffset(event.key, event.shiftKey, {
        top: node.scrollTop,
        height: node.clientHeight,
        contentHeight: node.scrollHeight,
      });
      if (top === null) return;
      event.preventDefault();
      // The element's own `scroll`: React Native for Web puts its own `scrollTo` on the node.
      node.scroll({ top, behavior: 'smooth' });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [screenKey, scrollRef]);
}

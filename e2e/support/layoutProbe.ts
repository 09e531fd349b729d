/**
 * Measures, inside the page, what the layout checks of e2e/layout/sizes.e2e.ts judge: sideways
 * overflow, controls that leave the screen or are too small to touch, driver names squeezed by
 * their badges, words broken across lines, stat labels cut off, and the readable column with the
 * tab bar in it.
 *
 * The probe runs in the browser as plain JavaScript text: functions handed to page.evaluate from a
 * TypeScript file pick up the transpiler's helpers, which do not exist in the page.
 */

/** The smallest touch target of WCAG 2.2 (2.5.8, target size minimum), in CSS pixels. */
export const MIN_TARGET = 24;
/**
 * A name is readable when it shows whole; cut, when it still shows READABLE_NAME_CHARS of its
 * characters, or, in a row whose fixed columns leave it less, at least MIN_NAME_SHARE of the line
 * that the screen's column gives it and MIN_NAME_CHARS characters (never one letter).
 */
export const READABLE_NAME_CHARS = 8;
export const MIN_NAME_SHARE = 0.4;
export const MIN_NAME_CHARS = 4;

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface ProbeResult {
  innerWidth: number;
  innerHeight: number;
  scrollWidth: number;
  /** Elements that reach past the left or right edge of the screen and are not clipped. */
  outside: string[];
  /** Controls (buttons, links, tabs, inputs) and their boxes. */
  controls: { what: string; inChart: boolean; box: Box; inScroller: boolean }[];
  /**
   * Driver names: the characters that can be read, of how many; `width` is the width of the name's
   * line as drawn, with the row's arrow before it where the row has one.
   */
  names: { text: string; shown: number; length: number; box: Box; width: number; room: number }[];
  /** Stat labels: the words that the rendering broke across lines, and whether lines were cut. */
  labels: { text: string; brokenWords: string[]; clipped: boolean }[];
  /**
   * Any other text that the rendering broke inside a word (a word split across two lines; a break
   * after a hyphen is none), with the words' widths (the sum of their characters' advances) and
   * the room that the screen's column gives a line.
   */
  brokenTexts: { text: string; brokenWords: string[]; widths: number[]; room: number }[];
  /** Every readable column that can be seen (by its max-width), in document order. */
  columns: Box[];
  tabBar: Box | null;
  charts: Box[];
}

/** The probe's source, for page.evaluate; columns are the boxes whose max-width is `columnMaxWidth`. */
export const probe = (columnMaxWidth: number): string => String.raw`(() => {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const boxOf = (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
  };
  const describe = (el) => {
    const id = el.getAttribute('data-testid');
    const role = el.getAttribute('role');
    const text = (el.innerText || el.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim();
    return [el.tagName.toLowerCase(), id ? '#' + id : '', role ? '[' + role + ']' : '', ' "' + text.slice(0, 40) + '"'].join('');
  };
  // Hidden tabs stay laid out beneath the shown one, made inert: only what a person can reach counts.
  const reachable = (el) => !el.closest('[inert]') && el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden';
  const clips = (el) => getComputedStyle(el).overflowX !== 'visible';
  const sideScroller = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowX) &&
    el.scrollWidth > el.clientWidth + 1;
  const clippingAncestor = (el) => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (clips(a)) return a;
    }
    return null;
  };
  const inside = (b) => b.left >= -0.5 && b.right <= W + 0.5;

  const all = Array.from(document.body.querySelectorAll('*')).filter(reachable);
  const outside = [];
  for (const el of all) {
    const b = boxOf(el);
    if (b.width === 0 || b.height === 0 || inside(b)) continue;
    // Inside a box that clips it and itself keeps inside the screen, the overflow cannot be seen
    // (a sideways list of pills scrolls within its own box).
    const clip = clippingAncestor(el);
    if (clip && inside(boxOf(clip))) continue;
    outside.push(describe(el) + ' ' + Math.round(b.left) + '..' + Math.round(b.right));
  }

  const controls = all
    .filter((el) => el.matches('[role=button],[role=link],[role=tab],a[href],button,input,textarea'))
    .filter((el) => el.getAttribute('aria-disabled') !== 'true' || el.getAttribute('role') === 'button')
    .map((el) => {
      let inScroller = false;
      for (let a = el.parentElement; a; a = a.parentElement) if (sideScroller(a)) inScroller = true;
      return { what: describe(el), inChart: el.closest('[data-testid=sr-chart]') !== null, box: boxOf(el), inScroller };
    });

  const textNodeOf = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    return walker.nextNode();
  };
  const columnOf = (el) => {
    for (let a = el; a; a = a.parentElement) {
      if (getComputedStyle(a).maxWidth === '${columnMaxWidth}px') return a;
    }
    return document.body;
  };
  const roomIn = (el) => {
    const style = getComputedStyle(el);
    return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  };
  const names = all.filter((el) => el.getAttribute('data-testid') === 'driver-name').map((el) => {
    const node = textNodeOf(el);
    const text = node ? node.data : '';
    // The row's arrow or the crown before a name is not part of it.
    const start = text.length - text.replace(/^[^\p{L}\p{N}]+/u, '').length;
    const b = boxOf(el);
    const truncated = el.scrollWidth > el.clientWidth + 1;
    const range = document.createRange();
    let shown = 0;
    for (let i = start; i < text.length; i += 1) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      if (r.width === 0) { shown += 1; continue; }
      if (r.right > b.right + 0.5 || r.top >= b.bottom) break;
      shown += 1;
    }
    // An ellipsis covers the last character that would still have fitted.
    if (truncated && shown > 0) shown -= 1;
    const line = el.closest('[data-testid=row-name]') || el;
    return {
      text: text.slice(start),
      shown,
      length: text.length - start,
      box: b,
      width: line.getBoundingClientRect().width,
      room: roomIn(columnOf(el)),
    };
  });

  const brokenWordsOf = (node) => {
    const text = node.data;
    const range = document.createRange();
    // The line a character stands on (by its top), or null for one that draws nothing.
    const lineOf = (i) => {
      range.setStart(node, i);
      const code = text.charCodeAt(i);
      const units = code >= 0xd800 && code <= 0xdbff ? 2 : 1;
      range.setEnd(node, Math.min(text.length, i + units));
      const r = range.getBoundingClientRect();
      return r.width === 0 ? null : r.top;
    };
    const brokenWords = [];
    const widths = [];
    // A line may end after a hyphen ("Spa-" above "Francorchamps"): the text itself offers that
    // break, so the parts on either side count as words of their own. Which of a word's breaks the
    // browser takes depends on the font's widths; a break inside a part never should.
    const re = /[^\s\-\u2010]+[\-\u2010]*|[\-\u2010]+/g;
    let m;
    while ((m = re.exec(text))) {
      const tops = [];
      let width = 0;
      for (let i = m.index; i < m.index + m[0].length; i += 1) {
        // The second half of a surrogate pair belongs to the character before it.
        const code = text.charCodeAt(i);
        if (code >= 0xdc00 && code <= 0xdfff) continue;
        const top = lineOf(i);
        if (top !== null) tops.push(top);
        width += range.getBoundingClientRect().width;
      }
      if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 4) {
        brokenWords.push(m[0]);
        widths.push(width);
      }
    }
    return { brokenWords, widths };
  };
  const labels = all.filter((el) => el.getAttribute('data-testid') === 'stat-label').map((el) => {
    const node = textNodeOf(el);
    const text = node ? node.data : '';
    const { brokenWords } = node ? brokenWordsOf(node) : { brokenWords: [] };
    return { text, brokenWords, clipped: el.scrollHeight > el.clientHeight + 1 };
  });
  const brokenTexts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !/\S/.test(node.data) || !reachable(el)) continue;
    if (el.getAttribute('data-testid') === 'stat-label') continue;
    const { brokenWords, widths } = brokenWordsOf(node);
    if (brokenWords.length > 0) {
      brokenTexts.push({ text: node.data.slice(0, 60), brokenWords, widths, room: roomIn(columnOf(el)) });
    }
  }

  const every = (id) => all.filter((e) => e.getAttribute('data-testid') === id).map(boxOf);
  return {
    innerWidth: W,
    innerHeight: H,
    scrollWidth: document.scrollingElement.scrollWidth,
    outside,
    controls,
    names,
    labels,
    brokenTexts,
    columns: all.filter((e) => getComputedStyle(e).maxWidth === '${columnMaxWidth}px').map(boxOf),
    tabBar: every('tab-bar')[0] || null,
    charts: every('sr-chart'),
  };
})()`;

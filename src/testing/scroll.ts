import { fireEvent } from '@testing-library/react-native';

type Node = { props: Record<string, unknown>; parent: Node | null };

/** The height of the view the scrolls below are made in: a phone's. */
const VIEWPORT = 800;

/**
 * Scrolls the scroll view that holds `inside` (a text of the screen's content) to its end, as a
 * finger would. The test renderer lays nothing out, so the view reports a content ten screens
 * tall, its end in view.
 */
export async function scrollToEnd(inside: Node): Promise<void> {
  let view: Node | null = inside;
  while (view && typeof view.props.onScroll !== 'function') view = view.parent;
  if (!view) throw new Error('Not inside a scroll view');
  const content = VIEWPORT * 10;
  await fireEvent.scroll(view as Parameters<typeof fireEvent.scroll>[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: content - VIEWPORT },
      layoutMeasurement: { width: 390, height: VIEWPORT },
      contentSize: { width: 390, height: content },
    },
  });
}

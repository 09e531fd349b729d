import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/**
 * The window the web export pre-renders every page for: a phone's, on which the layout rules
 * (the narrow-screen rule, the readable column) come out as on every phone from 360 to 720 points
 * wide, so that on those the page's takeover changes nothing. A window whose rules differ is laid
 * out again right after the takeover.
 */
export const PRE_RENDERED_WINDOW: ScaledSize = { width: 390, height: 844, scale: 1, fontScale: 1 };

function subscribe(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

const windowNow = () => Dimensions.get('window');
const preRendered = () => PRE_RENDERED_WINDOW;

/**
 * The window's size and text scale, following changes; while the page is pre-rendered and while
 * React takes it over, the pre-rendered window's (React Native's own hook reads the real window
 * during the takeover, so its first render would not be the page's).
 */
export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribe, windowNow, preRendered);
}

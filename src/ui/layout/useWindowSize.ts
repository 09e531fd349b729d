import { useWindowDimensions, type ScaledSize } from 'react-native';

/** The window's size and text scale, following changes (useWindowSize.web.ts for the web). */
export function useWindowSize(): ScaledSize {
  return useWindowDimensions();
}

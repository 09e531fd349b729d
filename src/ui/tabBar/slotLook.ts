import { StyleSheet } from 'react-native';

import {
  EMOJI_LINE_HEIGHT,
  EMOJI_SIZE,
  LABEL_GAP,
  LABEL_LINE_HEIGHT,
  LABEL_SIZE,
} from './constants';

/**
 * What a slot's icon and label are handed, and how their text is set, on every platform: the
 * native and web files differ only in what animates them.
 */
export interface TabIconProps {
  emoji: string;
  focused: boolean;
}

export interface TabLabelProps {
  label: string;
  focused: boolean;
}

export const slotTextStyles = StyleSheet.create({
  emoji: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_LINE_HEIGHT, textAlign: 'center' },
  label: {
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE_HEIGHT,
    fontWeight: '600',
    marginTop: LABEL_GAP,
    textAlign: 'center',
  },
});

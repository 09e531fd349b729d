import { type Ref } from 'react';
import { type ScrollViewInstance, type ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollViewInstance>;
  /** How far above the keyboard a focused field's text is kept. */
  bottomOffset: number;
}

/**
 * A vertical scroll view that keeps a focused text field clear of the phone's keyboard, on both
 * platforms alike: the keyboard's height is added below the content, so everything can be scrolled
 * above it; a tap on the content while the keyboard is up reaches what it lands on; a drag of the
 * content puts the keyboard away.
 */
export function KeyboardAwareScroll({ ref, bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      // The library's ref is the scroll view itself, with one method more.
      ref={ref as Ref<never>}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...props}
    />
  );
}

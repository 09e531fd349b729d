import { type Ref } from 'react';
import { ScrollView, type ScrollViewInstance, type ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollViewInstance>;
  bottomOffset: number;
}

/**
 * On the web the browser itself keeps a focused field in view above an on-screen keyboard (and
 * the keyboard library runs on the animation engine, which the web build leaves out).
 */
export function KeyboardAwareScroll({
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareScrollProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

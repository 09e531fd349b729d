import { type ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { useHeadingRef } from './focus';

/** On the web a heading takes the focus from code only, never from Tab. */
const FOCUS_FROM_CODE = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : null;

export interface ScreenHeadingProps {
  /** A tab's route name, or a pushed screen's own key. */
  headingKey: string;
  /** A screen pushed over the tabs: focus returns beneath it when it goes. */
  pushedScreen?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The one first-level heading of a screen. It takes the focus when it appears (a pushed screen,
 * or content that follows a loading or error view) and when its tab is chosen by keyboard.
 */
export function ScreenHeading({
  headingKey,
  pushedScreen,
  style,
  testID,
  children,
}: ScreenHeadingProps) {
  const ref = useHeadingRef(headingKey, { focusOnMount: true, pushedScreen });
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      {...FOCUS_FROM_CODE}
      style={style}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** A section's title below the screen's heading. */
export function SectionHeading({
  style,
  children,
}: {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return (
    <Text role="heading" aria-level={2} style={style}>
      {children}
    </Text>
  );
}

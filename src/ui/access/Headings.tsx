import { type ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { useHeadingRef } from './focus';

/** On the web a heading takes the focus from code only, never from Tab. */
const FOCUS_FROM_CODE = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : null;

export interface ScreenHeadingProps {
  /** The tab's route name, or the screen's own key for a heading that stands in for it. */
  headingKey: string;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * The one first-level heading of a tab's screen. It takes the focus when it appears (content that
 * follows a loading or error view) and when its tab is chosen by keyboard.
 */
export function ScreenHeading({ headingKey, style, children }: ScreenHeadingProps) {
  const ref = useHeadingRef(headingKey, { focusOnMount: true });
  return (
    <Text ref={ref} role="heading" aria-level={1} {...FOCUS_FROM_CODE} style={style}>
      {children}
    </Text>
  );
}

export interface SectionHeadingProps {
  /** 2 under a screen's heading, 3 under a section's. */
  level?: 2 | 3;
  /** Takes the focus when it appears (content that replaces an error view after a retry). */
  focusWhenShown?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** A title below the screen's heading. */
export function SectionHeading({
  level = 2,
  focusWhenShown = false,
  style,
  testID,
  children,
}: SectionHeadingProps) {
  const ref = useHeadingRef(null, { focusOnMount: focusWhenShown });
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={level}
      {...(focusWhenShown ? FOCUS_FROM_CODE : null)}
      style={style}
      testID={testID}
    >
      {children}
    </Text>
  );
}

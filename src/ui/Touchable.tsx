import { useCallback, useMemo, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  type Insets,
  type LayoutChangeEvent,
  type PressableInstance,
  type PressableProps,
} from 'react-native';

import { PHONE_TOUCH_TARGET, reachFor } from './touchTarget';

export type TouchableProps = Omit<PressableProps, 'hitSlop' | 'ref'> & {
  ref?: Ref<PressableInstance>;
  /** A reach of the control's own; the platform's minimum target may make it larger. */
  hitSlop?: Insets;
};

const MINIMUM = Platform.OS === 'android' ? PHONE_TOUCH_TARGET.android : PHONE_TOUCH_TARGET.ios;

/**
 * A pressable area that a finger can hit on a phone: where the drawn control is smaller than the
 * platform's minimum target, its touch area reaches past it by what is missing (measured from its
 * layout, so a larger text size needs less), while what is drawn and laid out stays as it is.
 * The web has no hit slop; there it is a plain pressable.
 */
export function Touchable(props: TouchableProps) {
  return Platform.OS === 'web' ? <Pressable {...props} /> : <PhoneTouchable {...props} />;
}

function PhoneTouchable({ hitSlop, onLayout, ...props }: TouchableProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((last) =>
        last?.width === width && last.height === height ? last : { width, height },
      );
      onLayout?.(event);
    },
    [onLayout],
  );
  // Until the first layout, the reach of a box of no size: a full target around its centre.
  const reach = useMemo(
    () => reachFor(size?.width ?? 0, size?.height ?? 0, MINIMUM, hitSlop),
    [size, hitSlop],
  );
  return <Pressable {...props} hitSlop={reach} onLayout={measure} />;
}

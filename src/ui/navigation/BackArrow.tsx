import { StyleSheet, View, type ColorValue } from 'react-native';

/** The drawing's box: the size of the navigator's own back icon on the web and Android. */
export const BACK_ARROW_SIZE = 24;
const STROKE = 2;
/** Length of each arm of the arrow's head. */
const HEAD_ARM = 9;
/** Where the arrow's tip lies, from the box's left edge. */
const TIP_X = 4;

/**
 * A left-pointing arrow drawn from two boxes, for the header's back control: the navigator's own
 * arrow is an image fetched the first time a pushed screen shows, so without the network the
 * control would be there but blank. This draws without any file or font.
 */
export function BackArrow({ color }: { color: ColorValue }) {
  return (
    <View style={styles.box} aria-hidden testID="back-arrow">
      <View style={[styles.shaft, { backgroundColor: color }]} />
      {/* A square with two borders, turned by 45°: its lower left corner becomes the tip. */}
      <View style={[styles.head, { borderColor: color }]} />
    </View>
  );
}

// A square of side a turned by 45° reaches a × √2 / 2 to either side of its centre.
const HEAD_REACH = (HEAD_ARM * Math.SQRT2) / 2;
const MIDDLE = BACK_ARROW_SIZE / 2;

const styles = StyleSheet.create({
  box: { width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE, margin: 3 },
  shaft: {
    position: 'absolute',
    left: TIP_X + STROKE / 2,
    right: TIP_X,
    top: MIDDLE - STROKE / 2,
    height: STROKE,
    borderRadius: STROKE / 2,
  },
  head: {
    position: 'absolute',
    width: HEAD_ARM,
    height: HEAD_ARM,
    left: TIP_X + HEAD_REACH - HEAD_ARM / 2,
    top: MIDDLE - HEAD_ARM / 2,
    borderLeftWidth: STROKE,
    borderBottomWidth: STROKE,
    transform: [{ rotate: '45deg' }],
  },
});

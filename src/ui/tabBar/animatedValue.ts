// The animated values of the bar natively: Reanimated's shared values and spring, run on its
// engine. The web has its own (animatedValue.web.ts) on the browser's animations.
export { useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';

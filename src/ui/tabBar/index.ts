export { CustomTabBar } from './CustomTabBar';
export { SlidingHighlight } from './SlidingHighlight';
export { slotForTouch } from './slotForTouch';
export { TabIcon } from './TabIcon';
export { TabLabel } from './TabLabel';
export { TAB_META, tabMetaFor, type TabMeta } from './tabMeta';
export { type TabBarProps, type TabRoute } from './types';

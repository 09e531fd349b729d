import { InteractionManager } from 'react-native';

/**
 * Runs `task` once the interactions and animations under way have finished. The only place the
 * app touches InteractionManager, which React Native is phasing out.
 */
export function runAfterInteractions(task: () => void): void {
  InteractionManager.runAfterInteractions(task);
}

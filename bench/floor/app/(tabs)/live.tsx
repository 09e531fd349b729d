/*
 * Renders one fixed line of text, with no state or data loading.
 */
import { Text } from 'react-native';

export default function Live() {
  return <Text>Floor live screen</Text>;
}

import { Text } from 'react-native';

export default function Live() {
  return <Text>Bare live screen</Text>;
}

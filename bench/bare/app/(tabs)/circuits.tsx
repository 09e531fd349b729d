import { Text } from 'react-native';

export default function Circuits() {
  return <Text>Bare circuits screen</Text>;
}

import { Text } from 'react-native';

export default function Leaderboard() {
  return <Text>Bare leaderboard screen</Text>;
}

import { CircuitsScreen } from '@/screens/circuits/CircuitsScreen';

export default CircuitsScreen;

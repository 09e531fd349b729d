import { LiveScreen } from '@/screens/live/LiveScreen';

export default LiveScreen;

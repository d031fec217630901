import { placeholderScreen } from '../placeholderScreen';

export const HomeScreen = placeholderScreen('HomePage', 'menu');

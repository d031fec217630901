import { placeholderScreen } from '../placeholderScreen';

export const InputTokenScreen = placeholderScreen('tokenCode', 'back');

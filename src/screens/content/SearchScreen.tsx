import { placeholderScreen } from '../placeholderScreen';

export const SearchScreen = placeholderScreen('SearchPage', 'menu');

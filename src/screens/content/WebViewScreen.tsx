import { placeholderScreen } from '../placeholderScreen';

export const WebViewScreen = placeholderScreen('WebViewPage', 'back');

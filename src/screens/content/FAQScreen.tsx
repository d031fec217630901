import { placeholderScreen } from '../placeholderScreen';

export const FAQScreen = placeholderScreen('FAQPage', 'menu');

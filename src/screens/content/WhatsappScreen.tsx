import { placeholderScreen } from '../placeholderScreen';

export const WhatsappScreen = placeholderScreen('WhatsappPage', 'menu');

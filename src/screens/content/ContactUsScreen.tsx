import { placeholderScreen } from '../placeholderScreen';

export const ContactUsScreen = placeholderScreen('ContactUsPage', 'menu');

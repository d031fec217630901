import { placeholderScreen } from '../placeholderScreen';

export const AboutUsScreen = placeholderScreen('AboutUsPage', 'menu');

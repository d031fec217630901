import { placeholderScreen } from '../placeholderScreen';

export const LegalNoticesScreen = placeholderScreen('LegalNotices', 'menu');

import { placeholderScreen } from '../placeholderScreen';

export const UpgradeScreen = placeholderScreen('SubscriptionPage', 'menu');

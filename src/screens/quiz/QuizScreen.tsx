import { placeholderScreen } from '../placeholderScreen';

export const QuizScreen = placeholderScreen('QuizPage', 'back');

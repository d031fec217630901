import { Dimensions } from 'react-native';

// Read once at load: the forms keep these sizes even if the window is resized later.
export const windowWidth = Dimensions.get('window').width;

const isWideWindow = windowWidth > 750;

const contentShare = isWideWindow ? 0.8 : 0.9;

export const formMetrics = {
  contentWidth: windowWidth * contentShare,
  contentSideSpace: (windowWidth * (1 - contentShare)) / 2,
  linkFontSize: isWideWindow ? 18 : 16,
  linkSpaceAbove: isWideWindow ? 32 : 0,
  buttonSpaceAbove: isWideWindow ? 48 : 16,
  keyWidth: windowWidth / 3 - 8,
  keyHeight: 0.14 * windowWidth,
} as const;

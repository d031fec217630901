import { useFrameWidth } from '../frameWidth';

/** The forms' sizes at a frame's width: a frame wider than 750 gets the wider look. */
function formMetricsAt(frameWidth: number) {
  const isWideWindow = frameWidth > 750;
  const contentShare = isWideWindow ? 0.8 : 0.9;
  return {
    frameWidth,
    contentWidth: frameWidth * contentShare,
    contentSideSpace: (frameWidth * (1 - contentShare)) / 2,
    linkFontSize: isWideWindow ? 18 : 16,
    linkSpaceAbove: isWideWindow ? 32 : 0,
    buttonSpaceAbove: isWideWindow ? 48 : 16,
    keyWidth: frameWidth / 3 - 8,
    keyHeight: 0.14 * frameWidth,
  } as const;
}

export const useFormMetrics = () => formMetricsAt(useFrameWidth());

import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn; the web's phone frame narrows it on a desktop browser. */
export const FrameMaxWidthContext = createContext(Number.POSITIVE_INFINITY);

/** The width the app is drawn in, the window's or the phone frame's; it follows a rotation or a resize. */
export function useFrameWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, useContext(FrameMaxWidthContext));
}

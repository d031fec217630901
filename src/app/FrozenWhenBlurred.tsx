import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A drawer screen out of view keeps its state and its effects (the quiz's clock goes on) but is not drawn
 * again until it shows, so a language switch redraws only the screen in view.
 */
export function FrozenWhenBlurred({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

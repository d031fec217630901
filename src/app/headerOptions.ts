/*
 * Colours a navigator's header: white tint over the primary background.
 */
import { Colors } from '../ui/Colors';

export const headerOptions = {
  headerStyle: { backgroundColor: Colors.primary },
  headerTintColor: Colors.white,
} as const;

import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Back through the app's history. A screen opened by its address has nothing under it, and goes where Back
 * goes from its first showing, which the menu or the Intro lead to from Home.
 */
export function goBackOrHome(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}

import { reaction } from 'mobx';
import { useEffect } from 'react';

import { I18n } from '../services/i18n';
import { tabTitle, type Navigation } from './tabTitle';

/**
 * Titles the tab anew on a language switch, which changes no screen and so does not reach the container,
 * and on every change of state: a stack that mounts late (an address inside the account stack) brings its
 * screen without the options change that the container titles by.
 */
export function useTabTitle(navigation: Navigation): void {
  useEffect(() => {
    const retitle = () => {
      if (navigation.isReady()) document.title = tabTitle(navigation.getCurrentRoute());
    };
    const stopReaction = reaction(() => I18n.locale, retitle);
    const stopListening = navigation.addListener('state', retitle);
    return () => {
      stopReaction();
      stopListening();
    };
  }, [navigation]);
}

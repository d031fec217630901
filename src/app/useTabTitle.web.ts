import { reaction } from 'mobx';
import { useEffect } from 'react';

import { I18n } from '../services/i18n';
import { tabTitle, type Navigation } from './tabTitle';

/** Titles the tab anew on a language switch, which changes no screen and so does not reach the container. */
export function useTabTitle(navigation: Navigation): void {
  useEffect(
    () =>
      reaction(
        () => I18n.locale,
        () => {
          if (navigation.isReady()) document.title = tabTitle(navigation.getCurrentRoute());
        },
      ),
    [navigation],
  );
}

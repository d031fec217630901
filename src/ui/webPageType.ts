import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  uri: string;
  /** What screen readers call the page. */
  title: string;
  /** Lets pages of every origin load inside the view, not only the first page's. */
  isAnyOriginAllowed?: boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What both platform twins of the web page view provide. */
export type WebPageModule = { WebPage(props: WebPageProps): ReactNode };

/** Addresses a web page may go to inside the view; anything else is an outside link. */
export const isInsideAddress = (address: string) => /^(https?:|about:blank$)/i.test(address);

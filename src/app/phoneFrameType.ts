import type { ReactNode } from 'react';

/** What both platform twins of the phone frame provide. */
export type PhoneFrameModule = {
  PhoneFrame(props: { children: ReactNode }): ReactNode;
};

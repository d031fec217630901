import type { ReactNode } from 'react';

/** What both platform twins of the phone frame provide. */
export type PhoneFrameModule = {
  /** Runs before any unit reads the window's size. */
  installPhoneFrame(): void;
  PhoneFrame(props: { children: ReactNode }): ReactNode;
};

import type { ReactNode } from 'react';

import type { PhoneFrameModule } from './phoneFrameType';

// On a phone the window is the frame.
export function installPhoneFrame(): void {}

export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

({ installPhoneFrame, PhoneFrame }) satisfies PhoneFrameModule;

import type { ReactNode } from 'react';

import type { PhoneFrameModule } from './phoneFrameType';

// On a phone the window is the frame.
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

({ PhoneFrame }) satisfies PhoneFrameModule;

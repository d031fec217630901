import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { WebPageModule, WebPageProps } from './webPageType';

// Scripts and forms run in the page's own opaque origin: without allow-same-origin a page of the
// app's own origin cannot reach the app's storage. Links that open a new window leave the sandbox.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

// The browser tells the frame's load end; its start is the moment the address is set.
export function WebPage({ uri, title, onLoadStart, onLoadEnd, style }: WebPageProps) {
  const reportStart = useEffectEvent(() => onLoadStart?.());
  useEffect(() => {
    if (uri) reportStart();
  }, [uri]);
  return (
    <View style={style}>
      {uri ? (
        <iframe
          key={uri}
          src={uri}
          title={title}
          sandbox={SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => onLoadEnd?.()}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

({ WebPage }) satisfies WebPageModule;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 } as const;

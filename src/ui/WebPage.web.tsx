import { useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';

import { useWhenConnectionBack } from '../services/ServicesContext';
import { RetryMessage } from './RetryMessage';
import type { WebPageModule, WebPageProps } from './webPageType';

// Scripts and forms run in the page's own opaque origin: without allow-same-origin a page of the
// app's own origin cannot reach the app's storage. Links that open a new window leave the sandbox.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

type Reach = 'asking' | 'reached' | 'unreachable';

/**
 * Whether the page answers at all. A frame that gets no answer shows the browser's own error page and,
 * from another origin, tells nothing of it; an opaque answer to a plain request is enough to know.
 */
const askForPage = (uri: string) =>
  globalThis.fetch(uri, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
    (): Reach => 'reached',
    (): Reach => 'unreachable',
  );

// The browser tells the frame's load end; its start is the moment the address is set.
export function WebPage({ uri, title, onLoadStart, onLoadEnd, style }: WebPageProps) {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ uri: string; attempt: number; reach: Reach }>();
  const reach = answer?.uri === uri && answer.attempt === attempt ? answer.reach : 'asking';
  const reportStart = useEffectEvent(() => onLoadStart?.());
  const reportEnd = useEffectEvent(() => onLoadEnd?.());
  useEffect(() => {
    if (!uri) return;
    reportStart();
    let isCurrent = true;
    void askForPage(uri).then((found) => {
      if (!isCurrent) return;
      setAnswer({ uri, attempt, reach: found });
      // Without an answer the load is over: the page's place says so.
      if (found === 'unreachable') reportEnd();
    });
    return () => {
      isCurrent = false;
    };
  }, [uri, attempt]);

  const retry = () => setAttempt((last) => last + 1);
  const isUnreachable = reach === 'unreachable';
  // Asked again by itself once the connection may be back.
  useWhenConnectionBack(isUnreachable, retry);

  return (
    <View style={style}>
      {uri && reach === 'reached' ? (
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
      {uri && isUnreachable ? <RetryMessage message="youAreOffline" onRetry={retry} /> : null}
    </View>
  );
}

({ WebPage }) satisfies WebPageModule;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 } as const;

import { useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { useServices, useWhenConnectionBack } from '../services/ServicesContext';
import type { OpenLink } from '../services/openOutsideLink';
import { RetryMessage } from './RetryMessage';
import { isInsideAddress, type WebPageModule, type WebPageProps } from './webPageType';

// A page's dialler, mail and web links go through the one outside-link routine; other schemes are
// dropped rather than handed to whatever app claims them.
const keepPagesInside =
  (openLink: OpenLink) =>
  ({ url }: WebViewNavigation): boolean => {
    if (isInsideAddress(url)) return true;
    void openLink(url);
    return false;
  };

export function WebPage({ uri, title, isAnyOriginAllowed, onLoadStart, onLoadEnd, style }: WebPageProps) {
  const { openLink } = useServices();
  const view = useRef<WebView>(null);
  const [isUnreachable, setIsUnreachable] = useState(false);
  const retry = () => {
    setIsUnreachable(false);
    view.current?.reload();
  };
  // Asked again by itself once the connection may be back.
  useWhenConnectionBack(isUnreachable, retry);
  if (!uri) return <View style={style} />;
  return (
    <WebView
      ref={view}
      source={{ uri }}
      // The app's own word in place of the system's error page.
      onError={() => setIsUnreachable(true)}
      renderError={() => <RetryMessage message="youAreOffline" onRetry={retry} />}
      originWhitelist={isAnyOriginAllowed ? ['*'] : undefined}
      decelerationRate="normal"
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onShouldStartLoadWithRequest={keepPagesInside(openLink)}
      accessibilityLabel={title}
      style={style}
    />
  );
}

({ WebPage }) satisfies WebPageModule;

import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { useServices } from '../services/ServicesContext';
import type { OpenLink } from '../services/openOutsideLink';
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
  if (!uri) return <View style={style} />;
  return (
    <WebView
      source={{ uri }}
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

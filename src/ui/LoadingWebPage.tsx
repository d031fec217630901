import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { WebPage } from './WebPage';
import type { WebPageProps } from './webPageType';

type LoadingWebPageProps = Pick<WebPageProps, 'uri' | 'title' | 'isAnyOriginAllowed'> & {
  /** Whether the indicator shows before the view reports its first load. */
  isLoadingAtFirst?: boolean;
  pageStyle?: StyleProp<ViewStyle>;
};

/** A web page filling the space it is given, under a loading indicator while a page loads. */
export function LoadingWebPage({ isLoadingAtFirst = false, pageStyle, ...page }: LoadingWebPageProps) {
  const [isLoading, setIsLoading] = useState(isLoadingAtFirst);
  return (
    <View style={styles.body}>
      <WebPage
        {...page}
        onLoadStart={() => setIsLoading(true)}
        onLoadEnd={() => setIsLoading(false)}
        style={[styles.page, pageStyle]}
      />
      {isLoading ? <LoadingIndicator style={styles.loading} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill },
});

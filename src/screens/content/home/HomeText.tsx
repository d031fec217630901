import RenderHtml, { type RenderersProps } from '@native-html/render';
import { memo } from 'react';

import { Colors } from '../../../ui/Colors';
import { openOutsideLink } from '../../../services/openOutsideLink';

const renderersProps: Partial<RenderersProps> = { a: { onPress: (_event, href) => void openOutsideLink(href) } };
const baseStyle = { fontSize: 16, color: Colors.text };

type HomeTextProps = { html: string; contentWidth: number };

/** The service's HTML drawn as native views; a link opens outside the app. */
export const HomeText = memo(function HomeText({ html, contentWidth }: HomeTextProps) {
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      renderersProps={renderersProps}
      tagsStyles={tagsStyles}
    />
  );
});

// The renderer takes plain style records, not registered styles.
const tagsStyles = { a: { color: Colors.link } };

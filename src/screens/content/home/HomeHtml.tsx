import RenderHtml, { type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';

import { useServices } from '../../../services/ServicesContext';
import { Colors } from '../../../ui/Colors';
import type { HomeTextProps } from './homeTextType';

const baseStyle = { fontSize: 16, color: Colors.text };

/** The service's HTML drawn as native views; a link opens outside the app. */
export const HomeHtml = memo(function HomeHtml({ html, contentWidth }: HomeTextProps) {
  const { openLink } = useServices();
  // Kept across renders: the renderer redraws the whole text when its props change.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => void openLink(href) } }),
    [openLink],
  );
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

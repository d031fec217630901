import { useEffect, useState } from 'react';

import type { HomeTextProps } from './homeTextType';

type Renderer = typeof import('./HomeHtml');

let loading: Promise<Renderer> | undefined;

/**
 * The HTML renderer is most of Home's code, so it comes in a chunk of its own, fetched beside the home
 * text rather than before the screen. A chunk that failed to come is asked for again with the next text.
 */
function loadRenderer(): Promise<Renderer> {
  loading ??= import('./HomeHtml').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The home text once the renderer is here; until then its scrolling area stands empty at its full size. */
export function HomeText(props: HomeTextProps) {
  const [renderer, setRenderer] = useState<Renderer>();
  useEffect(() => {
    if (renderer) return;
    let isShown = true;
    loadRenderer().then(
      (arrived) => isShown && setRenderer(arrived),
      // Like a failed home text: the area stays empty, without a notice.
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, [renderer, props.html]);
  return renderer ? <renderer.HomeHtml {...props} /> : null;
}

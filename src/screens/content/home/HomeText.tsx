// A phone's bundle holds every module, so the renderer is here at once; the web fetches it beside the text.
export { HomeHtml as HomeText } from './HomeHtml';

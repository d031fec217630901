/** How long the map stays away after a link was handed to another app. */
export const MAP_RETURN_MS = 2500;

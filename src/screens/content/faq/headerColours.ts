// The colour transitions need rgba() colours.
export const HEADER_OPEN = 'rgba(255,255,255,1)';
export const HEADER_CLOSED = 'rgba(245,252,255,1)';

import type { ReactNode } from 'react';

export type OfficePosition = { readonly latitude: number; readonly longitude: number };

export type OfficeMapProps = {
  position: OfficePosition;
  /** Width and height of the square map. */
  size: number;
  firmName: string;
  firmSubtitle: string;
};

/** Degrees of latitude and of longitude that the map shows around the office. */
export const MAP_SPAN = 0.002;

/** What both platform twins of the office map provide. */
export type OfficeMapModule = { OfficeMap(props: OfficeMapProps): ReactNode };

/** The one way of telling the user something in passing: a line at the foot of the screen. */
export type Notices = {
  show(text: string): void;
  /** Puts the notices' lower edge this far above the window's foot; undefined puts them back at their place. */
  raise(distanceFromFoot: number | undefined): void;
};

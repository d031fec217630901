type Step = { opacity?: number; scale: number };

/** A section's text as it opens, by step: each platform's motion turns these into its keyframes. */
const BOUNCE_IN_STEPS: Record<string, Step> = {
  from: { opacity: 0, scale: 0.3 },
  '20%': { scale: 1.1 },
  '40%': { scale: 0.9 },
  '60%': { opacity: 1, scale: 1.03 },
  '80%': { scale: 0.97 },
  to: { opacity: 1, scale: 1 },
};

/** The steps as one platform's keyframes. */
export const bounceInKeyframes = <Frame>(toFrame: (step: Step) => Frame) =>
  Object.fromEntries(Object.entries(BOUNCE_IN_STEPS).map(([at, step]) => [at, toFrame(step)]));

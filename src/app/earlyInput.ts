/**
 * Where the pre-rendered page's inline script keeps the taps and keys that came before the app had hydrated
 * it (scripts/webStart/prerenderIntro.ts); the app acts on them once it has (replayEarlyInput.ts).
 */
export const EARLY_INPUT = '__karovEarlyInput';

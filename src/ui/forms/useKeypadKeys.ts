// Phones enter the code by touch only; the web twin listens to the keyboard.
export function useKeypadKeys(_onKey: (key: number) => void, _isActive: boolean): void {}

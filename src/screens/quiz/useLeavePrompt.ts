// A phone's app is not left by a page's reload or closing; a restart finds the run kept on the device.
export function useLeavePrompt(_isAsking: boolean): void {}

import { useEffect } from 'react';

/** While asking, a reload or the closing of the tab asks first, with the browser's own leave-page prompt. */
export function useLeavePrompt(isAsking: boolean): void {
  useEffect(() => {
    if (!isAsking) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [isAsking]);
}

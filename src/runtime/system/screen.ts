// Orientation, resizes and going to the background: what the full-screen and video pages watch,
// apart from the system facts every screen reads.

/**
 * Locks the screen's orientation where the browser allows it (mostly only in full screen);
 * resolves with whether it took. Never rejects.
 */
export async function lockOrientation(
  orientation: 'portrait-primary' | 'portrait' | 'landscape',
): Promise<boolean> {
  const screenOrientation = window.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (!screenOrientation?.lock) return false;
  try {
    await screenOrientation.lock(orientation);
    return true;
  } catch {
    return false;
  }
}

/** Calls `listener` after the window changed size or turned; returns the way to stop. */
export function onWindowResize(listener: () => void): () => void {
  let pending = 0;
  const run = () => {
    if (pending) return;
    // One call per frame however many resize events a rotation sends.
    pending = requestAnimationFrame(() => {
      pending = 0;
      listener();
    });
  };
  window.addEventListener('resize', run);
  window.addEventListener('orientationchange', run);
  return () => {
    window.removeEventListener('resize', run);
    window.removeEventListener('orientationchange', run);
    if (pending) cancelAnimationFrame(pending);
  };
}

/**
 * Calls `listener(true)` when the app goes to the background (the tab or the app is hidden)
 * and `listener(false)` when it comes back; returns the way to stop.
 */
export function onAppVisibility(listener: (hidden: boolean) => void): () => void {
  const run = () => listener(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', run);
  return () => document.removeEventListener('visibilitychange', run);
}

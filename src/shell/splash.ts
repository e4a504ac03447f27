// The splash screen: a creeping progress bar, dismissed once when the video ends, 2.5 s after
// it fails or is refused, and at the latest 7 s after start.

export const SPLASH_STEP_MS = 400;
export const SPLASH_LIMIT_MS = 7000;
export const SPLASH_AFTER_FAILURE_MS = 2500;

export function nextSplashPercent(current: number, random: number): number {
  return Math.min(90, current + 5 + random * 15);
}

export function startSplash(): void {
  const splash = document.getElementById('splashScreen');
  const video = document.getElementById('splashVideo') as HTMLVideoElement | null;
  const fallback = document.getElementById('splashFallback');
  const bar = document.getElementById('splashProgress');
  if (!splash) return;
  let percent = 0;
  let dismissed = false;
  const step = setInterval(() => {
    percent = nextSplashPercent(percent, Math.random());
    if (bar && !dismissed) bar.style.width = `${percent}%`;
  }, SPLASH_STEP_MS);

  const dismiss = () => {
    clearInterval(step);
    if (dismissed) return;
    dismissed = true;
    if (bar) bar.style.width = '100%';
    setTimeout(() => {
      splash.classList.add('fading');
      setTimeout(() => {
        splash.hidden = true;
        splash.remove();
      }, 800);
    }, 300);
  };

  let failed = false;
  const fail = () => {
    if (failed) return;
    failed = true;
    if (video) video.hidden = true;
    if (fallback) fallback.hidden = false;
    setTimeout(dismiss, SPLASH_AFTER_FAILURE_MS);
  };

  if (video) {
    video.addEventListener('ended', dismiss);
    video.addEventListener('error', fail);
    // A missing file reports its failure on the <source> element, not on the video.
    for (const source of video.querySelectorAll('source')) source.addEventListener('error', fail);
    // The failure may have happened before this script ran.
    if (video.error || video.networkState === HTMLMediaElement.NETWORK_NO_SOURCE) fail();
    const attempt = video.play?.();
    if (attempt && typeof attempt.catch === 'function') attempt.catch(fail);
  } else {
    fail();
  }
  setTimeout(dismiss, SPLASH_LIMIT_MS);
}

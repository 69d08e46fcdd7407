import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// A browser answers at once; phones answer asynchronously, moments after the start.
function reducedAtOnce(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether the system asks for less motion, following its setting while the app runs. */
export function useReducedMotion(): boolean {
  const [isReduced, setReduced] = useState(reducedAtOnce);
  useEffect(() => {
    let isCurrent = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => {
        if (isCurrent) setReduced(reduced);
      })
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      isCurrent = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}

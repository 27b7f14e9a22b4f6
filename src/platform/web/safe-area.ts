/**
 * The safe-area insets the browser reports (`env(safe-area-inset-*)`): the
 * edges of the window that a notch, rounded corners or a home indicator
 * cover. They are non-zero only where the page reaches under them, which
 * `viewport-fit=cover` asks for (full screen, and the phone app's web view).
 */
import { NO_INSETS, type Insets } from './viewport';

let probe: HTMLElement | null = null;

/** The insets now, in CSS pixels (all 0 where the browser knows of none). */
export function safeAreaInsets(): Insets {
  if (typeof document === 'undefined' || document.body === null) return NO_INSETS;
  if (probe === null) {
    // An empty box whose padding is the insets: the browser turns env() into pixels for us.
    probe = document.createElement('div');
    const s = probe.style;
    s.position = 'fixed';
    s.left = '0';
    s.top = '0';
    s.width = '0';
    s.height = '0';
    s.visibility = 'hidden';
    s.pointerEvents = 'none';
    s.paddingTop = 'env(safe-area-inset-top, 0px)';
    s.paddingRight = 'env(safe-area-inset-right, 0px)';
    s.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
    s.paddingLeft = 'env(safe-area-inset-left, 0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string): number => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  return insets.top + insets.right + insets.bottom + insets.left === 0 ? NO_INSETS : insets;
}

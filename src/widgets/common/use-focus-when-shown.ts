import { type RefObject, useEffect } from 'react';

/** An animation of the toolkit moves `host` or a part of it (a sheet's animation runs in its shadow root). */
function isMoving(host: Element): boolean {
  return document.getAnimations().some((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    if (target === null || animation.playState !== 'running') return false;
    const root = target.getRootNode();
    const element = root instanceof ShadowRoot ? root.host : target;
    return host.contains(element);
  });
}

/** Where `element` is shown, the event that says it has appeared, and whether it already has. */
function showingOf(element: Element): { host: Element; event: string; appeared: boolean } | undefined {
  const sheet = element.closest('ion-modal');
  if (sheet !== null) return { host: sheet, event: 'ionModalDidPresent', appeared: sheet.classList.contains('show-modal') && !isMoving(sheet) };
  const page = element.closest('.ion-page');
  if (page === null) return undefined;
  const hidden = page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden');
  return { host: page, event: 'ionViewDidEnter', appeared: !hidden && !isMoving(page) };
}

/**
 * Gives `field` the focus once its page has entered or its sheet has risen. A field focused while
 * the toolkit still hides or moves its page or sheet (what `autoFocus` does) loses the focus, and
 * the keyboard never comes up.
 */
export function useFocusWhenShown(field: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const element = field.current;
    if (!enabled || element === null) return;
    const focus = () => element.focus();
    const showing = showingOf(element);
    if (showing === undefined || showing.appeared) {
      focus();
      return;
    }
    showing.host.addEventListener(showing.event, focus, { once: true });
    return () => showing.host.removeEventListener(showing.event, focus);
  }, [field, enabled]);
}

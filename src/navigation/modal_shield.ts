import { modalClasses } from '@mui/material/Modal';

// MUI marks a closed (or closing) modal aria-hidden; a popper is not modal and has no such class.
function hasOpenModal(portal: HTMLElement): boolean {
  return Array.from(portal.children).some(
    (child) =>
      child.classList.contains(modalClasses.root) && child.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * While a dialog, sheet, menu or picker is open in a route's portal, the screen beneath it is
 * hidden from assistive technology and from focus: MUI hides only the portal's other children.
 * Focus cannot be put back into an inert screen, so when the last modal closes it goes back here
 * to where it was. Returns the stop function.
 */
export function shieldScreenWhileModal(portal: HTMLElement, screenBox: HTMLElement): () => void {
  let isShielded = false;
  let lastFocused: HTMLElement | null = null;
  const handleFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  };
  const update = () => {
    const hasModal = hasOpenModal(portal);
    if (hasModal === isShielded) return;
    isShielded = hasModal;
    screenBox.toggleAttribute('inert', hasModal);
    if (hasModal) {
      screenBox.setAttribute('aria-hidden', 'true');
      return;
    }
    screenBox.removeAttribute('aria-hidden');
    const active = document.activeElement;
    const isFocusLost = active === null || active === document.body || portal.contains(active);
    if (isFocusLost && lastFocused?.isConnected) lastFocused.focus({ preventScroll: true });
  };
  screenBox.addEventListener('focusin', handleFocusIn);
  const observer = new MutationObserver(update);
  // A modal's root comes and goes, and turns aria-hidden as it closes.
  observer.observe(portal, { childList: true, subtree: true, attributeFilter: ['aria-hidden'] });
  update();
  return () => {
    observer.disconnect();
    screenBox.removeEventListener('focusin', handleFocusIn);
  };
}

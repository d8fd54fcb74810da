import { useCallback, useEffect, useRef } from 'react';

/*
 * react-native-web's modal host is marked `aria-modal` from its first frame but takes
 * the dialog role, and Escape, only once its opening animation has ended (and loses
 * the role again while another modal is in front). Assistive technology then meets a
 * modal layer without a role, and an Escape pressed during the fade-in is lost. Here
 * the host keeps the dialog role and its name for as long as it is on the page, and
 * Escape closes the front modal at once, on the key's press.
 */

/** The modals of the app that are open, the front one last. */
const openModals: symbol[] = [];
let escapeTaken = false;
let releaseWatched = false;

/**
 * The release of an Escape whose press closed a modal goes no further: the modal
 * host would otherwise take it as a second Escape (for the modal still fading out,
 * or the one behind it).
 */
function watchEscapeRelease(): void {
  if (releaseWatched) return;
  releaseWatched = true;
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || !escapeTaken) return;
      escapeTaken = false;
      event.stopPropagation();
    },
    true,
  );
}

/** Keeps the dialog role on the modal host, whatever the host itself sets. */
function keepDialogRole(node: HTMLElement, name: string | undefined): MutationObserver {
  const keep = () => {
    if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
    if (name && node.getAttribute('aria-label') !== name) node.setAttribute('aria-label', name);
  };
  keep();
  const observer = new MutationObserver(keep);
  observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-label'] });
  return observer;
}

/** Props for React Native's `Modal` that give its web host a role, a name and Escape. */
export function useModalHost(
  visible: boolean,
  name: string | undefined,
  onRequestClose: (() => void) | undefined,
): object {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  useEffect(() => {
    if (!visible || typeof window === 'undefined') return;
    watchEscapeRelease();
    const id = Symbol('modal');
    openModals.push(id);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      if (openModals[openModals.length - 1] !== id) return;
      event.stopPropagation();
      event.preventDefault();
      escapeTaken = true;
      close.current?.();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      openModals.splice(openModals.indexOf(id), 1);
    };
  }, [visible]);

  const observer = useRef<MutationObserver | undefined>(undefined);
  const ref = useCallback(
    (node: unknown) => {
      observer.current?.disconnect();
      observer.current = undefined;
      if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
        observer.current = keepDialogRole(node, name);
      }
    },
    [name],
  );

  return name ? { ref, 'aria-label': name } : { ref };
}

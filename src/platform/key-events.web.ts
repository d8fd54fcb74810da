import { useEffect, useRef } from 'react';

import type { KeyInput } from '../helpers/key-map';

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) {
    // A switch or a button in an input element takes no text.
    return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/** A modal dialog or sheet of the app is on the page (each is an aria-modal layer). */
function isDialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Hands every key press of the page to the handler, before any control sees it, so a
 * key the board takes (Space) never also presses the focused button. One listener
 * for the whole page; returns its removal.
 */
function subscribeKeys(handler: (input: KeyInput) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  // The codes whose press was the board's: their release is the board's too.
  const consumed = new Set<string>();
  const onKeyDown = (event: KeyboardEvent) => {
    handler({
      code: event.code,
      key: event.key,
      shiftKey: event.shiftKey,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      altKey: event.altKey,
      repeat: event.repeat,
      inTextField: isTextField(event.target as Element) || isTextField(document.activeElement),
      dialogOpen: isDialogOpen(),
      consume: () => {
        event.preventDefault();
        event.stopPropagation();
        consumed.add(event.code);
      },
    });
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!consumed.delete(event.code)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
  };
}

/** Hands the key presses of the page to the handler while the calling component is shown. */
export function useKeyInput(handler: (input: KeyInput) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => subscribeKeys((input) => latest.current(input)), []);
}

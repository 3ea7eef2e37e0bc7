import { useEffect, useState } from 'react';

/** Inputs that take typed text (and so bring the on-screen keyboard up); buttons, boxes and pickers do not. */
const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'submit',
  'reset',
  'image',
  'hidden',
]);

export function takesTypedText(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Whether the on-screen keyboard is up: a field that takes typed text has the focus. (A browser tells a
 * page nothing surer: the visual viewport shrinks on some phones and is overlaid on others.)
 */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => typeof document !== 'undefined' && takesTypedText(document.activeElement));
  useEffect(() => {
    const check = () => setOpen(takesTypedText(document.activeElement));
    // focusout fires before the focus moves on; the next task sees where it went.
    const later = () => setTimeout(check, 0);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', later);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', later);
    };
  }, []);
  return open;
}

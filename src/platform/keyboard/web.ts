import type { OnScreenKeyboard } from './OnScreenKeyboard';
import { Listeners } from '../device/Device';

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'submit', 'reset', 'hidden']);

export function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * A TV browser raises its on-screen keyboard while a text field holds the
 * focus, so the field's focus stands for the keyboard.
 */
export class WebOnScreenKeyboard implements OnScreenKeyboard {
  private readonly listeners = new Listeners<boolean>();
  private shown = false;
  private attached = false;

  subscribe(listener: (shown: boolean) => void): () => void {
    if (!this.attached) this.attach();
    return this.listeners.add(listener);
  }

  private attach() {
    this.attached = true;
    this.shown = isTextField(document.activeElement);
    const update = () => {
      const next = isTextField(document.activeElement);
      if (next === this.shown) return;
      this.shown = next;
      this.listeners.emit(next);
    };
    // focusout fires before the next element takes the focus: read the outcome a turn later.
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', () => queueMicrotask(update));
  }
}

import type { FocusableView, FocusedElement, Focus } from './types';

// react-native-web's views are DOM elements: the ref of a view is the element itself.
type Held = FocusedElement & { element: HTMLElement };

function isElement(view: unknown): view is HTMLElement {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement;
}

export const focus = {
  current() {
    const element = typeof document === 'undefined' ? null : document.activeElement;
    if (!isElement(element) || element === document.body) return undefined;
    return { kind: 'focused', element } satisfies Held;
  },
  moveTo(view: FocusableView) {
    if (!isElement(view)) return;
    // A title or a panel takes the focus from a script without joining the Tab order.
    if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
    view.focus({ preventScroll: true });
  },
  restore(saved: FocusedElement | undefined) {
    const element = (saved as Held | undefined)?.element;
    if (element?.isConnected) element.focus({ preventScroll: true });
  },
} satisfies Focus;

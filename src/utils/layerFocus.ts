import { nextTick, onBeforeUnmount, onMounted, watch } from 'vue';
import type { PageStack, RouteEntry } from './pageStack';

// Focus across the drawn routes: only the top route takes focus (the layers
// under it are inert), a modal dialog keeps Tab inside itself and closes on
// Escape, and closing a route gives the focus back to what opened it.

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'audio[controls]',
  'video[controls]',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

const MODAL = '[aria-modal="true"]';

function isTabbable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
  if (el.closest('[inert],[hidden]')) return false;
  // jsdom lays nothing out; a browser skips what is not drawn.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The controls under `root` that Tab visits, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(isTabbable);
}

/** The modal dialog drawn in a layer, if any. */
export function modalIn(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>(MODAL);
}

/**
 * Tab and Shift+Tab within `root`: past the last control back to the first and
 * the other way round; from outside (or from the dialog itself) to the first
 * or the last. Answers whether it moved the focus itself.
 */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): boolean {
  const controls = tabbables(root);
  const active = root.ownerDocument.activeElement;
  let next: HTMLElement | undefined;
  if (controls.length === 0) next = root;
  else if (!active || active === root || !root.contains(active)) next = event.shiftKey ? controls[controls.length - 1] : controls[0];
  else if (event.shiftKey && active === controls[0]) next = controls[controls.length - 1];
  else if (!event.shiftKey && active === controls[controls.length - 1]) next = controls[0];
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

/** Where the focus goes when a layer comes on top: its dialog, else the layer itself. */
export function focusInto(layer: HTMLElement): void {
  const active = layer.ownerDocument.activeElement;
  const target = modalIn(layer) ?? layer;
  // A dialog takes the focus as a whole, so its name and text are read first.
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  // A control the page focused by itself keeps the focus.
  if (active && active !== layer && target.contains(active)) return;
  target.focus({ preventScroll: true });
}

/** Gives the focus back to `opener` when it can still take it inside `layer`, else to the layer. */
export function giveFocusBack(layer: HTMLElement, opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener) && !opener.closest('[inert]')) {
    opener.focus({ preventScroll: true });
    if (layer.ownerDocument.activeElement === opener) return;
  }
  focusInto(layer);
}

/**
 * Marks the document with the way the focus last moved: 'keyboard' after Tab,
 * 'pointer' after a tap or a click. The focus ring shows for the keyboard
 * only; a tapped field would otherwise show it too. Answers the way to stop.
 */
export function followFocusModality(root: HTMLElement = document.documentElement): () => void {
  const byKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') root.dataset.modality = 'keyboard';
  };
  const byPointer = () => {
    root.dataset.modality = 'pointer';
  };
  window.addEventListener('keydown', byKey, true);
  window.addEventListener('pointerdown', byPointer, true);
  return () => {
    window.removeEventListener('keydown', byKey, true);
    window.removeEventListener('pointerdown', byPointer, true);
  };
}

/**
 * Moves the focus as routes come and go over the drawn layers: into a route
 * that comes on top (once its content is there), back to the opener when a
 * route closes; Tab stays inside an open modal dialog and Escape does what
 * the back key does.
 */
export function useLayerFocus(stack: PageStack, layerOf: (entry: RouteEntry) => HTMLElement | null, back: () => void): void {
  const openers = new WeakMap<RouteEntry, Element | null>();
  let waiting: MutationObserver | null = null;

  function stopWaiting(): void {
    waiting?.disconnect();
    waiting = null;
  }

  // A page loaded on demand has no content yet: its dialog takes the focus once it is drawn.
  function focusWhenDrawn(layer: HTMLElement): void {
    focusInto(layer);
    if (layer.childElementCount > 0 || typeof MutationObserver === 'undefined') return;
    waiting = new MutationObserver(() => {
      if (layer.childElementCount === 0) return;
      stopWaiting();
      if (layer.ownerDocument.activeElement === layer) focusInto(layer);
    });
    waiting.observe(layer, { childList: true });
  }

  // The routes already there when the drawing starts were opened by nobody.
  for (const entry of stack.entries) openers.set(entry, null);

  // Before the layers are redrawn, so the opener is read before the layers below turn inert and drop it.
  watch(
    () => stack.top,
    (top, previous) => {
      if (!top || top === previous) return;
      stopWaiting();
      const closing = previous?.closed ? previous : undefined;
      const fresh = !openers.has(top);
      // A route that replaced the one closing was opened by what opened that one.
      const opener = closing ? (openers.get(closing) ?? null) : document.activeElement;
      if (fresh) openers.set(top, opener);
      void nextTick(() => {
        const layer = stack.top === top ? layerOf(top) : null;
        if (!layer) return;
        if (fresh) focusWhenDrawn(layer);
        else giveFocusBack(layer, opener);
      });
    },
    { flush: 'pre' },
  );

  function onKeydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.isComposing || (event.key !== 'Tab' && event.key !== 'Escape')) return;
    const top = stack.top;
    const layer = top ? layerOf(top) : null;
    if (!top || !layer) return;
    const modal = modalIn(layer) ?? (top.kind === 'dialog' ? layer : null);
    if (!modal) return;
    if (event.key === 'Tab') {
      keepTabInside(event, modal);
    } else {
      event.preventDefault();
      back();
    }
  }

  let stopModality: (() => void) | undefined;
  onMounted(() => {
    window.addEventListener('keydown', onKeydown);
    stopModality = followFocusModality();
  });
  onBeforeUnmount(() => {
    window.removeEventListener('keydown', onKeydown);
    stopModality?.();
    stopWaiting();
  });
}

import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { useLatest } from '@/session/held';

import type { ModalLayerProps } from './ModalLayer.types';

export type { ModalLayerProps } from './ModalLayer.types';

type Layer = {
  node: HTMLElement;
  /** Found as the layer opens: covered, it loses the attribute it is found by. */
  frame: Element | null;
  alsoReachable?: string;
  onEscape?: () => void;
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Open layers, the newest last; only the newest is reachable.
const layers: Layer[] = [];
let madeInert: Element[] = [];

function isTop(layer: Layer) {
  return layers[layers.length - 1] === layer;
}

function inertOutside(keep: Element[]): Element[] {
  const changed: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (keep.includes(child)) continue;
      if (keep.some((kept) => child.contains(kept))) {
        walk(child);
        continue;
      }
      if (child.hasAttribute('inert') || /^(SCRIPT|STYLE|LINK|META|NOSCRIPT)$/.test(child.tagName))
        continue;
      // An empty window of the toolkit is a closed one, and may yet open above this layer
      // (a drop-down's list inside a dialog).
      if (parent === document.body && child.childElementCount === 0) continue;
      child.setAttribute('inert', '');
      changed.push(child);
    }
  };
  walk(document.body);
  return changed;
}

/** The element that tells assistive technology a layer is modal: around it or inside it. */
function modalFrame(node: HTMLElement): Element | null {
  return node.closest('[aria-modal]') ?? node.querySelector('[aria-modal]');
}

function refresh() {
  madeInert.forEach((element) => element.removeAttribute('inert'));
  madeInert = [];
  const top = layers[layers.length - 1];
  if (!top) return;
  // Only the newest layer is modal; one it covers is inert, and no dialog while covered.
  for (const { frame } of layers) {
    if (frame === top.frame) frame?.setAttribute('aria-modal', 'true');
    else frame?.removeAttribute('aria-modal');
  }
  const keep: Element[] = [top.node];
  if (top.alsoReachable) keep.push(...Array.from(document.querySelectorAll(top.alsoReachable)));
  madeInert = inertOutside(keep);
}

function focusables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

function focusInto(node: HTMLElement, preferred?: HTMLElement | null) {
  if (preferred && node.contains(preferred)) {
    preferred.focus();
    if (document.activeElement === preferred) return;
  }
  const first = focusables(node)[0];
  if (first) first.focus();
  else {
    node.tabIndex = -1;
    node.focus();
  }
}

function onKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (!top || event.key !== 'Tab') return;
  // The rest of the page is inert, so Tab would leave for the browser's own controls.
  const list = focusables(top.node);
  const active = document.activeElement as HTMLElement | null;
  const inside = active != null && top.node.contains(active);
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onKeyUp(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (!top || event.key !== 'Escape' || !top.onEscape) return;
  // Handled here, before a dialog beneath (which listens on the document) sees the key.
  event.stopPropagation();
  top.onEscape();
}

function push(layer: Layer) {
  if (layers.length === 0) {
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
  }
  layers.push(layer);
  refresh();
}

function remove(layer: Layer) {
  const index = layers.indexOf(layer);
  if (index >= 0) layers.splice(index, 1);
  if (layers.length === 0) {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
  }
  refresh();
}

/**
 * Something drawn over the rest of the page: while active, focus moves in and stays inside,
 * the rest of the page is inert, Escape runs `onEscape`, and on closing focus goes back to
 * where it was.
 */
export function ModalLayer({
  active = true,
  onEscape,
  initialFocus,
  alsoReachable,
  style,
  children,
}: ModalLayerProps) {
  const ref = useRef<ViewInstance>(null);
  const escape = useLatest(onEscape);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!active) {
      // Out of the focus order and the accessibility tree while closed.
      node.setAttribute('inert', '');
      return () => node.removeAttribute('inert');
    }
    const opener = document.activeElement as HTMLElement | null;
    const layer: Layer = {
      node,
      frame: modalFrame(node),
      alsoReachable,
      onEscape: onEscape ? () => escape.current?.() : undefined,
    };
    push(layer);
    focusInto(node, initialFocus?.current as unknown as HTMLElement | null);
    return () => {
      const wasTop = isTop(layer);
      remove(layer);
      if (!wasTop) return;
      if (opener && opener.isConnected && !opener.closest('[inert]')) opener.focus();
      // The opener may have been lost meanwhile (a busy button lets go of focus); the layer
      // beneath, if any, keeps it then.
      const beneath = layers[layers.length - 1];
      if (beneath && !beneath.node.contains(document.activeElement)) focusInto(beneath.node);
    };
    // The layer's settings are read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

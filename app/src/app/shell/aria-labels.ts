/** Where each Ionic control keeps the native element its accessibility label belongs on. */
export const INNER_CONTROL: Record<string, (host: Element) => Element | null | undefined> = {
  'ION-INPUT': (host) => host.querySelector('input.native-input'),
  'ION-TEXTAREA': (host) => host.querySelector('textarea.native-textarea'),
  'ION-SEARCHBAR': (host) => host.querySelector('input.searchbar-input'),
  'ION-BUTTON': (host) => host.shadowRoot?.querySelector('button'),
  'ION-BACK-BUTTON': (host) => host.shadowRoot?.querySelector('button'),
};

/**
 * Ionic's controls copy an `aria-label` onto their inner native element once, when they load. A
 * label bound to a language key changes later, when the language file arrives (the raw key was
 * copied); this carries every later change onto the inner element. Answers a function that stops.
 */
export function followAriaLabels(root: Node, controls = INNER_CONTROL): () => void {
  const observer = new MutationObserver((records) => {
    for (const { target } of records) {
      const host = target as Element;
      const inner = controls[host.tagName]?.(host);
      const label = host.getAttribute('aria-label');
      // Not loaded yet (no inner element): the control takes the label itself when it loads.
      if (!inner || label === null) continue;
      inner.setAttribute('aria-label', label);
      host.removeAttribute('aria-label');
    }
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return () => observer.disconnect();
}

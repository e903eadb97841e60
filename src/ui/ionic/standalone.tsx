/**
 * Ionic elements defined from their own standalone definitions. The React bindings of Ionic hold
 * every element they name in one module, so an element used by any screen would sit in the first
 * load; an element made here is defined by the module of the screen that draws it, and its code
 * comes with that screen.
 */
import { createElement, useCallback, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';

type Props = Record<string, unknown> & { className?: string; ref?: Ref<HTMLElement> };

/** Ionic's events (`ionChange`) under the names the bindings give their handlers (`onIonChange`). */
const IONIC_EVENT = /^onIon[A-Z]/;
const ON = /^on[A-Z]/;

/**
 * The element as a component with the props of its binding `C` (only its type is used). React sets
 * the element's inputs as properties, and the texts among them as attributes as well; the class
 * names given are added to those Ionic puts on the element itself, never in place of them.
 */
export function standalone<C extends ComponentType<never>>(tag: string, define: () => void): C {
  define();
  function Standalone({ className, ref, ...props }: Props) {
    const own = useRef<HTMLElement | null>(null);
    const given = useRef<string[]>([]);
    useLayoutEffect(() => {
      const el = own.current;
      if (!el) return;
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      el.classList.remove(...given.current.filter((c) => !next.includes(c)));
      if (next.length > 0) el.classList.add(...next);
      given.current = next;
    }, [className]);
    // Text inputs show as attributes too, as the bindings write them (`value="2"`, `label-placement`).
    useLayoutEffect(() => {
      const el = own.current;
      if (!el) return;
      for (const [name, value] of Object.entries(props)) {
        if (typeof value !== 'string' || ON.test(name) || name === 'children') continue;
        const attribute = name.replace(/([A-Z])/g, (c) => `-${c.toLowerCase()}`);
        // An attribute written again, even unchanged, has the element's styles worked out again.
        if (el.getAttribute(attribute) !== value) el.setAttribute(attribute, value);
      }
    });
    const setRef = useCallback(
      (el: HTMLElement | null) => {
        own.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) (ref as { current: HTMLElement | null }).current = el;
      },
      [ref],
    );
    const mapped: Record<string, unknown> = { ref: setRef };
    // React listens to a custom element's `on…` prop under the rest of the name, as written.
    for (const [name, value] of Object.entries(props))
      mapped[IONIC_EVENT.test(name) ? `onion${name.slice(5)}` : name] = value;
    return createElement(tag, mapped);
  }
  Standalone.displayName = tag;
  return Standalone as unknown as C;
}

import type { Inertness } from './inertness.types';

// `aria-hidden` alone leaves the tab stops inside; the browser's `inert` takes them out too.
export const inertness = {
  set(element: unknown, isInert: boolean) {
    if (element instanceof HTMLElement) element.inert = isInert;
  },
} satisfies Inertness;

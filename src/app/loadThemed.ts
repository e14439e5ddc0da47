import type { ComponentType } from 'react';

/**
 * Loads a component that draws with the UI library, with the library's theme made from the theme
 * record in force around it (see `UiTheme`).
 */
export function loadThemed<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return () =>
    Promise.all([load(), import('@/app/UiTheme')]).then(([component, ui]) => ui.themed(component));
}

import { useState, useSyncExternalStore } from 'react';

/** The text of an input field, readable and clearable from outside the field. */
export class TextEditingController {
  #text = '';
  readonly #listeners = new Set<() => void>();

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Replaces the text, as typing does. */
  update(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** A controller that lives as long as the calling view. */
export function useTextEditingController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  return controller;
}

/** The controller's text; the view rebuilds when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
}

/**
 * Handles that browser tests reach through `window.__app`; registered only when the settings turn
 * test hooks on, so nothing is exposed in a normal start.
 */
const hooks: Record<string, unknown> = {};
let enabled = false;

export function enableTestHooks(): void {
  enabled = true;
  (window as unknown as { __app: Record<string, unknown> }).__app = hooks;
}

export function registerTestHook(name: string, value: unknown): void {
  if (enabled) hooks[name] = value;
}

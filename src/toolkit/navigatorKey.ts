import type { BuildContext } from './buildContext';
import type { NavigatorState } from './navigator';

/** Reaches the navigator from outside the screen tree. */
export class NavigatorKey {
  #state: NavigatorState | undefined;
  #context: BuildContext | undefined;

  get currentState(): NavigatorState | undefined {
    return this.#state;
  }

  /** The navigator's own build context, set while the navigator is mounted. */
  get currentContext(): BuildContext | undefined {
    return this.#context;
  }

  attach(state: NavigatorState, context: BuildContext): void {
    this.#state = state;
    this.#context = context;
  }

  detach(state: NavigatorState): void {
    if (this.#state !== state) return;
    this.#state = undefined;
    this.#context = undefined;
  }
}

import type { NavigationAction } from './types';
import { resolveHref } from './urls';

export interface InterceptionHandlers {
  /** A navigation the page asked for; it has been stopped and waits for the app's decision. */
  request(action: NavigationAction): void;
  /** True while the web view itself navigates the frame, so its own loads are let through. */
  isOwnNavigation(): boolean;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The subset of the Navigation API's `navigate` event used here (Chromium has it). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  readonly userInitiated: boolean;
  readonly downloadRequest: string | null;
}

interface LinkHit {
  readonly href: string;
  readonly target: string | null;
}

/** The link a click landed on, looking through shadow roots; SVG links count too. */
function linkOf(event: Event): LinkHit | undefined {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (element.nodeType !== 1) continue;
    if (element.localName !== 'a' && element.localName !== 'area') continue;
    const href = element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
    if (href === null) continue;
    return { href, target: element.getAttribute('target') };
  }
  return undefined;
}

function baseTarget(doc: Document): string | null {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? null;
}

/** Whether a browsing-context name would open another window rather than this frame. */
function opensWindow(target: string | null): boolean {
  if (target === null || target === '') return false;
  const name = target.toLowerCase();
  return name !== '_self' && name !== '_parent' && name !== '_top';
}

function fieldPairs(data: FormData): [string, string][] {
  return [...data.entries()].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : value.name,
  ]);
}

type Submitter = HTMLButtonElement | HTMLInputElement;

function submitterOf(event: Event): Submitter | null {
  const submitter = (event as SubmitEvent).submitter;
  return submitter && 'formAction' in submitter ? (submitter as Submitter) : null;
}

/** A form attribute, overridden by the submitting button's `form…` attribute. */
function formValue(
  form: HTMLFormElement,
  submitter: Submitter | null,
  attribute: 'action' | 'method' | 'enctype' | 'target',
): string {
  const own = submitter?.getAttribute(`form${attribute}`);
  if (submitter && own !== null && own !== undefined) {
    if (attribute === 'action') return submitter.formAction;
    if (attribute === 'method') return submitter.formMethod;
    if (attribute === 'enctype') return submitter.formEnctype;
    return own;
  }
  if (attribute === 'target') return form.getAttribute('target') ?? '';
  return form[attribute];
}

function formDataOf(win: Window, form: HTMLFormElement, submitter: Submitter | null): FormData {
  const FormDataOfFrame = (win as unknown as { FormData: typeof FormData }).FormData;
  try {
    return new FormDataOfFrame(form, submitter ?? undefined);
  } catch {
    // Engines without the submitter argument.
    return new FormDataOfFrame(form);
  }
}

/**
 * Stops every navigation the document in `win` starts, before it happens, and hands it to
 * `handlers.request`: link clicks and form submits in the capture phase, `window.open`, and, where
 * the Navigation API exists, `location` changes by scripts. Returns the uninstaller.
 */
export function installInterception(win: Window, handlers: InterceptionHandlers): () => void {
  const doc = win.document;

  const onClick = (event: MouseEvent) => {
    if (event.button > 1) return;
    const link = linkOf(event);
    if (!link) return;
    // A script link runs in the page, as in a device web view; it is no navigation.
    if (/^\s*javascript:/i.test(link.href)) return;
    event.preventDefault();
    const newWindow =
      opensWindow(link.target ?? baseTarget(doc)) ||
      event.button === 1 ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey;
    handlers.request({
      url: resolveHref(link.href, doc.baseURI),
      kind: 'link',
      method: 'GET',
      targetBlank: newWindow,
      hasGesture: event.isTrusted,
    });
  };

  const onSubmit = (event: Event) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || form.localName !== 'form') return;
    const submitter = submitterOf(event);
    const method = formValue(form, submitter, 'method').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    const action = formValue(form, submitter, 'action') || doc.URL;
    const target = formValue(form, submitter, 'target') || baseTarget(doc);
    const data = formDataOf(win, form, submitter);
    const common = { kind: 'form', targetBlank: opensWindow(target), hasGesture: true } as const;
    if (method === 'post') {
      const multipart = formValue(form, submitter, 'enctype') === 'multipart/form-data';
      handlers.request({
        ...common,
        url: resolveHref(action, doc.baseURI),
        method: 'POST',
        body: multipart ? data : new URLSearchParams(fieldPairs(data)),
      });
      return;
    }
    let url: string;
    try {
      const parsed = new URL(action, doc.baseURI);
      parsed.search = new URLSearchParams(fieldPairs(data)).toString();
      url = parsed.href;
    } catch {
      url = action;
    }
    handlers.request({ ...common, url, method: 'GET' });
  };

  const open = (url?: string | URL, target?: string): Window | null => {
    const text = url === undefined ? '' : String(url);
    if (text === '') return null;
    handlers.request({
      url: resolveHref(text, doc.baseURI),
      kind: 'window',
      method: 'GET',
      targetBlank: target === undefined || opensWindow(target),
      hasGesture: win.navigator.userActivation?.isActive ?? false,
    });
    return null;
  };

  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEventLike;
    if (handlers.isOwnNavigation()) return;
    if (navigate.navigationType === 'reload' || navigate.navigationType === 'traverse') return;
    if (!navigate.cancelable || navigate.downloadRequest !== null) return;
    navigate.preventDefault();
    handlers.request({
      url: navigate.destination.url,
      kind: 'script',
      method: navigate.formData ? 'POST' : 'GET',
      body: navigate.formData ?? undefined,
      targetBlank: false,
      hasGesture: navigate.userInitiated,
    });
  };

  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  const ownOpen = Object.getOwnPropertyDescriptor(win, 'open');
  win.addEventListener('click', onClick, true);
  win.addEventListener('auxclick', onClick, true);
  win.addEventListener('submit', onSubmit, true);
  navigation?.addEventListener('navigate', onNavigate);
  Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });

  return () => {
    win.removeEventListener('click', onClick, true);
    win.removeEventListener('auxclick', onClick, true);
    win.removeEventListener('submit', onSubmit, true);
    navigation?.removeEventListener('navigate', onNavigate);
    if (ownOpen) Object.defineProperty(win, 'open', ownOpen);
    else delete (win as unknown as { open?: unknown }).open;
  };
}

import DOMPurify from 'dompurify';

export { decodeNoticeMessage, NoticeMessageError } from './noticeText';

// Attributes through which an element loads something by itself.
const LOADING_ATTRIBUTES = ['src', 'srcset', 'poster', 'background'] as const;

/** Whether every address in an attribute's value stays in the app (or is inline data). */
function loadsOnlyLocally(value: string, view: Window): boolean {
  // A `srcset` lists candidates as "<url> <width>", separated by commas.
  const addresses = value.split(',').map((candidate) => candidate.trim().split(/\s+/, 1)[0] ?? '');
  return addresses.every((address) => {
    try {
      const url = new URL(address, view.document.baseURI);
      return url.origin === view.location.origin || url.protocol === 'data:';
    } catch {
      return false;
    }
  });
}

// One sanitizer per window: the app's, and the build's when it draws the notice.
const purifiers = new WeakMap<Window, ReturnType<typeof DOMPurify>>();

/** A sanitizer of its own, so that its hook leaves other users of DOMPurify alone. */
function noticePurifier(view: Window): ReturnType<typeof DOMPurify> {
  let purifier = purifiers.get(view);
  if (purifier) return purifier;
  purifier = DOMPurify(view as Window & typeof globalThis);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of LOADING_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !loadsOnlyLocally(value, view)) node.removeAttribute(name);
    }
    // A style may load a picture from anywhere; the notice's own styling does without one.
    if (/url\(|image-set\(|@import/i.test(node.getAttribute('style') ?? '')) {
      node.removeAttribute('style');
    }
  });
  purifiers.set(view, purifier);
  return purifier;
}

/**
 * The notice HTML, safe to put into the app's own document: HTML only (no SVG or MathML), no
 * scripts or event handlers (DOMPurify's defaults), no style sheets that would restyle the app
 * around the dialog, no forms that could post the app's document away, and nothing that loads from
 * another site (which would tell it who read the notice). `view` is the window whose origin
 * counts as the app's.
 */
export function sanitizeNoticeHtml(html: string, view: Window = window): string {
  return noticePurifier(view).sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'select', 'textarea', 'dialog'],
  });
}

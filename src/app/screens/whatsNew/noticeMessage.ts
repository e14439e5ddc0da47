import DOMPurify from 'dompurify';

/** Why a notice message could not be read. */
export class NoticeMessageError extends Error {
  constructor(readonly reason: 'base64' | 'utf8') {
    super(
      reason === 'base64'
        ? "The what's-new message is not valid Base64"
        : "The what's-new message is not valid UTF-8",
    );
    this.name = 'NoticeMessageError';
  }
}

/** The notice body: standard Base64 over UTF-8 text; anything malformed fails. */
export function decodeNoticeMessage(message: string): string {
  let binary: string;
  try {
    binary = atob(message);
  } catch {
    throw new NoticeMessageError('base64');
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NoticeMessageError('utf8');
  }
}

/**
 * The notice HTML, safe to put into the app's own document: no scripts or event handlers
 * (DOMPurify's defaults), no style sheets that would restyle the app around the dialog, and no
 * forms that could post the app's document away.
 */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'select', 'textarea', 'dialog'],
  });
}

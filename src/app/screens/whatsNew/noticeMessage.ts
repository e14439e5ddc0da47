import DOMPurify from 'dompurify';

export { decodeNoticeMessage, NoticeMessageError } from './noticeText';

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

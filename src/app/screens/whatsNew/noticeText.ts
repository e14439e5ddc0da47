// Kept apart from the sanitiser, which only the dialog's own chunk needs.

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

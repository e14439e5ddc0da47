/** Decodes bytes as Latin-1: each byte is the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** The charset a content type names, lower-cased, or none. */
export function charsetOf(contentType: string | null): string | undefined {
  return /;\s*charset=("?)([^";\s]+)\1/i.exec(contentType ?? '')?.[2]?.toLowerCase();
}

/**
 * An answer's body as text, in the charset of its content type; Latin-1 when none is named or
 * the name is unknown. Bytes that are not valid in the named charset are an error.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // The web's "latin1" label means windows-1252, which differs in 0x80-0x9f.
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1')
    return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

/** What a ping answer may set; each is applied as soon as it is read. */
export interface PingAnswerTarget {
  setRemoteAdsEnabled(enabled: boolean): void;
  setInterstitialDelay(milliseconds: number): void;
}

/**
 * Applies a decoded ping answer: "isEnabled" must be a boolean and "interstitialDelay" an
 * integer when present and not null; other keys are ignored.
 *
 * @throws TypeError for an answer that is not an object or a value of the wrong type; what was
 *   applied before the wrong value stays.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('The ping answer is not a JSON object');
  }
  const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean');
    target.setRemoteAdsEnabled(isEnabled);
  }
  if (interstitialDelay !== undefined && interstitialDelay !== null) {
    if (typeof interstitialDelay !== 'number' || !Number.isInteger(interstitialDelay)) {
      throw new TypeError('"interstitialDelay" is not an integer');
    }
    target.setInterstitialDelay(interstitialDelay);
  }
}

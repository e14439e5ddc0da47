const encoder = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** The HMAC-SHA1 key of a signing key's UTF-8 bytes, for the browser's Web Crypto. */
export function importSigningKey(signingKey: string): Promise<CryptoKey> {
  return crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
}

/**
 * A report's signature: HMAC-SHA1 of the message's UTF-8 bytes in URL-safe Base64 without its
 * "=" padding, URI-encoded and lower-cased (27 characters of a-z, 0-9, "-" and "_").
 */
export async function signMessage(key: CryptoKey, text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  return encodeURIComponent(base64Url(digest).replaceAll('=', '')).toLowerCase();
}

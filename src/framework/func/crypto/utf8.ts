const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Refuses bytes that are no valid UTF-8 instead of putting replacement characters in. */
export function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

// AES-256-CBC with PKCS#7 padding (what WebCrypto's AES-CBC does).

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.trim());
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The first 32 characters of the key constant followed by the serial number, as UTF-8 bytes. */
export function configKey(prefix: string, serialNumber: string): Uint8Array {
  const key = new TextEncoder().encode((prefix + serialNumber).slice(0, 32));
  if (key.length !== 32) throw new RangeError('La clé de configuration doit faire 32 octets');
  return key;
}

export async function decryptAesCbc(
  key: Uint8Array,
  iv: Uint8Array,
  ciphertext: Uint8Array,
): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, ['decrypt']);
  return new Uint8Array(
    await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: iv as BufferSource },
      cryptoKey,
      ciphertext as BufferSource,
    ),
  );
}

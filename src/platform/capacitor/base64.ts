// The plugins carry bytes over the bridge as Base64 text.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a large picture's every byte overflows the argument stack.
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

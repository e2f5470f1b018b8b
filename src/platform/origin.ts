// "https://host:8443/some/path?q" → "https://host:8443". Written out because the URL class of
// React Native does not implement every property.
export function originOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address.trim());
  if (!match) throw new Error(`Not an absolute address: ${address}`);
  return match[1];
}

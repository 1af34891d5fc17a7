/**
 * `text` cut into pieces after each "@" and "." that a letter or digit follows, where an e-mail
 * address or a host name may be broken across lines: "dana.morales@example.com" gives
 * "dana.", "morales@", "example." and "com". Joined, the pieces are `text` again.
 */
export function naturalPieces(text: string): string[] {
  return text.split(/(?<=[@.])(?=[\p{L}\p{N}])/u);
}

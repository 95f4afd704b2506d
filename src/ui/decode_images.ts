/**
 * Decodes pictures ahead of their first showing. A screen built out of sight (display: none)
 * has not loaded the pictures of its styles; without this, the frame that shows it decodes
 * every icon (each SVG its own document) at once.
 */
export function decodeImages(sources: readonly string[]): void {
  for (const source of new Set(sources)) {
    const image = new Image();
    image.src = source;
    // A picture that cannot be decoded (or a page without decoding) shows as it would have.
    Promise.resolve()
      .then(() => image.decode())
      .catch(() => undefined);
  }
}

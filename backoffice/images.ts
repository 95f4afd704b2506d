import type { PictureStyle } from './data';

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A small picture: a coloured disc (avatars) or tile (product photos) with one or two characters. */
export function renderSvg(style: PictureStyle): string {
  const size = 120;
  const shape = style.round
    ? `<circle cx="60" cy="60" r="60" fill="${style.background}"/>`
    : `<rect width="${size}" height="${size}" rx="16" fill="${style.background}"/>`;
  const fontSize = [...style.label].length > 1 ? 40 : 56;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    shape +
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#fff">${escapeXml(style.label)}</text>` +
    '</svg>'
  );
}

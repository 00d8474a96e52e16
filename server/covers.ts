// Cover pictures of the seeded activities and teams, drawn as SVG like the avatars.

import type { StoredFile } from './data';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const FONT = 'Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif';

/**
 * A 600 × 500 cover: a coloured ground with a few soft circles, the title large and a caption
 * under it. Cards show it whole at 120 × 100; the detail crops it to the full width × 200, so
 * the text stays near the middle.
 */
export function coverSvg(title: string, caption: string, color: string): string {
  const fill = escapeXml(color);
  // Long titles shrink to stay inside the width.
  const size = Math.min(72, Math.floor(480 / Math.max(1, Array.from(title).length)));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500" viewBox="0 0 600 500">',
    `<rect width="600" height="500" fill="${fill}"/>`,
    '<circle cx="520" cy="60" r="150" fill="#ffffff" fill-opacity="0.14"/>',
    '<circle cx="70" cy="440" r="130" fill="#ffffff" fill-opacity="0.12"/>',
    '<circle cx="430" cy="400" r="50" fill="#ffffff" fill-opacity="0.18"/>',
    `<text x="300" y="245" text-anchor="middle" font-size="${size}" font-weight="700" fill="#ffffff" font-family="${FONT}">`,
    `${escapeXml(title)}</text>`,
    `<text x="300" y="310" text-anchor="middle" font-size="32" fill="#ffffff" fill-opacity="0.9" font-family="${FONT}">`,
    `${escapeXml(caption)}</text></svg>`,
  ].join('');
}

export function svgFile(text: string): StoredFile {
  return { contentType: 'image/svg+xml', body: new TextEncoder().encode(text) };
}

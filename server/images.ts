// Images of our own, drawn as SVG so the seed needs no binary files.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A round avatar with the first character of a name on a coloured ground. */
export function avatarSvg(name: string, color: string): string {
  const initial = escapeXml(Array.from(name)[0] ?? '?');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<circle cx="64" cy="64" r="64" fill="${escapeXml(color)}"/>`,
    '<text x="64" y="64" dy="0.35em" text-anchor="middle" font-size="60" fill="#ffffff"',
    ' font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif">',
    `${initial}</text></svg>`,
  ].join('');
}

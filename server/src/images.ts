// Pictures of the demo catalogue, drawn here as SVG: a coloured card with a name on it.

export function escapeXml(text: string): string {
  // One pass over the text matters: an ampersand put in by a replacement is not escaped a second
  // time. The double quote is the last branch of the chain, so a character added to the pattern
  // also needs its own branch or it comes out as a quote.
  return text.replace(/[<>&'"]/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === "'" ? '&apos;' : '&quot;',
  );
}

export interface Picture {
  title: string;
  subtitle?: string;
  color: string;
  dark?: boolean;
  width?: number;
  height?: number;
}

/** Lightens (amount > 0) or darkens a "#rrggbb" colour. */
function shade(color: string, amount: number): string {
  // All six digits are needed: "#fff" would be read as 0x000fff and lose its red channel.
  const n = parseInt(color.slice(1), 16);
  // Amounts from -1 to 1 keep a channel within 0 to 255. For 0x33 (51), -0.3 gives 35.7, rounded
  // to 36, or "24"; the padding keeps small values such as 5 two digits long, as "05".
  const mix = (c: number) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))
      .toString(16)
      .padStart(2, '0');
  return `#${mix((n >> 16) & 255)}${mix((n >> 8) & 255)}${mix(n & 255)}`;
}

export function drawCard(p: Picture): string {
  // The other measures derive from these two, so the layout scales. At 250 high the title size is
  // 36, and its baseline sits at 120 above a subtitle at 175.
  const width = p.width ?? 400;
  const height = p.height ?? 250;
  const top = p.dark ? shade(p.color, -0.55) : p.color;
  const bottom = p.dark ? shade(p.color, -0.8) : shade(p.color, -0.3);
  const ink = p.dark ? shade(p.color, 0.7) : '#ffffff';
  const titleSize = Math.round(height / 7);
  const sub = p.subtitle
    ? `<text x="50%" y="${Math.round(height * 0.7)}" font-size="${Math.round(titleSize * 0.75)}" fill="${ink}" text-anchor="middle" font-family="sans-serif" opacity="0.9">${escapeXml(p.subtitle)}</text>`
    : '';
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${width}" height="${height}" rx="${Math.round(height / 12)}" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.85)}" cy="${Math.round(height * 0.2)}" r="${Math.round(height * 0.35)}" fill="${ink}" opacity="0.08"/>
<circle cx="${Math.round(width * 0.1)}" cy="${Math.round(height * 0.95)}" r="${Math.round(height * 0.3)}" fill="${ink}" opacity="0.06"/>
<text x="50%" y="${Math.round(height * (p.subtitle ? 0.48 : 0.55))}" font-size="${titleSize}" font-weight="bold" fill="${ink}" text-anchor="middle" font-family="sans-serif">${escapeXml(p.title)}</text>
${sub}
</svg>
`;
}

// Artwork of the default dealer, drawn as SVG: gold ingots, the medallion, the wordmark.

export const BROWN = '#793e12';
export const DARK_BROWN = '#6e3810';
export const GOLD = '#f7b519';
export const SAND = '#bd8e45';

const SERIF = "'Liberation Serif', 'DejaVu Serif', serif";

/** Gradients every drawing refers to by id. */
function defs(): string {
  return `
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff3c4"/>
      <stop offset="0.35" stop-color="${GOLD}"/>
      <stop offset="0.75" stop-color="${SAND}"/>
      <stop offset="1" stop-color="#8a5a1c"/>
    </linearGradient>
    <linearGradient id="goldFace" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe9a3"/>
      <stop offset="0.5" stop-color="${GOLD}"/>
      <stop offset="1" stop-color="#c58a22"/>
    </linearGradient>
    <linearGradient id="goldTop" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fffbe6"/>
      <stop offset="1" stop-color="#ffd766"/>
    </linearGradient>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe9a3"/>
      <stop offset="0.45" stop-color="${GOLD}"/>
      <stop offset="0.7" stop-color="${SAND}"/>
      <stop offset="1" stop-color="#ffd766"/>
    </linearGradient>
    <radialGradient id="disc" cx="0.5" cy="0.4" r="0.65">
      <stop offset="0" stop-color="#9a521d"/>
      <stop offset="0.6" stop-color="${BROWN}"/>
      <stop offset="1" stop-color="#4a2409"/>
    </radialGradient>
    <linearGradient id="ink" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9a521d"/>
      <stop offset="1" stop-color="#4a2409"/>
    </linearGradient>
    <radialGradient id="night" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#a0561f"/>
      <stop offset="0.45" stop-color="${BROWN}"/>
      <stop offset="1" stop-color="#3a1c06"/>
    </radialGradient>
  </defs>`;
}

/** One ingot, 200 wide and 80 high, its top-left corner at the origin. */
function ingot(stamp: boolean): string {
  return `
    <polygon points="8,80 192,80 166,26 34,26" fill="url(#goldFace)" stroke="${DARK_BROWN}" stroke-width="3" stroke-linejoin="round"/>
    <polygon points="34,26 166,26 152,4 48,4" fill="url(#goldTop)" stroke="${DARK_BROWN}" stroke-width="3" stroke-linejoin="round"/>
    <polygon points="18,74 40,32 46,32 26,74" fill="#fff7d6" opacity="0.55"/>
    ${
      stamp
        ? `<text x="100" y="62" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="20" letter-spacing="2" fill="${DARK_BROWN}" opacity="0.7">999.9</text>`
        : ''
    }`;
}

/** Three ingots stacked two and one, 400 wide and 156 high around (0,0) top-left. */
function ingotStack(stamp = true): string {
  return `
    <g transform="translate(100,0)">${ingot(stamp)}</g>
    <g transform="translate(0,76)">${ingot(stamp)}</g>
    <g transform="translate(200,76)">${ingot(stamp)}</g>`;
}

/** The gold-ringed medallion with the ingot stack, centred on (cx, cy). */
function medallion(cx: number, cy: number, r: number): string {
  const s = (r * 1.4) / 400;
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#ring)" stroke="${DARK_BROWN}" stroke-width="${r * 0.03}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="url(#disc)" stroke="#ffe9a3" stroke-width="${r * 0.015}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="${GOLD}" stroke-width="${r * 0.01}" stroke-dasharray="${r * 0.02} ${r * 0.03}" opacity="0.8"/>
    <g transform="translate(${cx - 200 * s},${cy - 70 * s}) scale(${s})">${ingotStack()}</g>`;
}

/** `gold` letters for the dark splash; `ink` (brown with a cream halo) reads on white, gold and brown. */
function wordmark(x: number, y: number, size: number, width: number, look: 'gold' | 'ink'): string {
  const paint =
    look === 'gold'
      ? `fill="url(#gold)" stroke="${DARK_BROWN}" stroke-width="${size * 0.025}"`
      : `fill="url(#ink)" stroke="#fff6dc" stroke-width="${size * 0.08}" stroke-linejoin="round"`;
  return `
    <text x="${x}" y="${y}" text-anchor="middle" textLength="${width}" lengthAdjust="spacingAndGlyphs" font-family="${SERIF}" font-weight="700" font-size="${size}" letter-spacing="${size * 0.06}" ${paint} paint-order="stroke">AUROVANE</text>`;
}

/** A drawing on a width × height canvas, rasterised at outWidth pixels wide (the canvas's own by default). */
function svg(width: number, height: number, body: string, outWidth = width): string {
  const outHeight = Math.round((outWidth * height) / width);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${outWidth}" height="${outHeight}" viewBox="0 0 ${width} ${height}">${defs()}${body}</svg>`;
}

/** Header and drawer logo: medallion and wordmark on a clear ground (reads on white and on brown). */
export function logoSvg(outWidth = 960): string {
  const line = (x1: number, x2: number) =>
    `<line x1="${x1}" y1="218" x2="${x2}" y2="218" stroke="#fff6dc" stroke-width="9" stroke-linecap="round"/>
     <line x1="${x1}" y1="218" x2="${x2}" y2="218" stroke="${DARK_BROWN}" stroke-width="4" stroke-linecap="round"/>`;
  return svg(
    960,
    300,
    `${medallion(150, 150, 135)}
    ${wordmark(625, 170, 118, 620, 'ink')}
    ${line(320, 445)}
    <text x="625" y="232" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="44" letter-spacing="16" fill="${DARK_BROWN}" stroke="#fff6dc" stroke-width="7" stroke-linejoin="round" paint-order="stroke">BULLION</text>
    ${line(805, 930)}`,
    outWidth,
  );
}

/** Launcher icon: the ingot stack on the brand's brown; `ground` false leaves it clear (adaptive). */
export function appIconSvg(size: number, ground: boolean): string {
  const s = ground ? size / 640 : size / 700;
  const back = ground
    ? `<rect width="${size}" height="${size}" fill="url(#night)"/>
       <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="none" stroke="${GOLD}" stroke-width="${size * 0.012}" opacity="0.55"/>`
    : '';
  return svg(
    size,
    size,
    `${back}<g transform="translate(${size / 2 - 200 * s},${size / 2 - 82 * s}) scale(${s})">${ingotStack(false)}</g>`,
  );
}

/** Android status-bar icon: a white silhouette of the ingot stack on a clear ground. */
export function notificationIconSvg(size: number): string {
  const s = size / 460;
  const bar = (x: number, y: number) =>
    `<polygon transform="translate(${x},${y})" points="8,80 192,80 166,26 34,26" fill="#fff"/>
     <polygon transform="translate(${x},${y})" points="38,20 162,20 150,2 50,2" fill="#fff"/>`;
  return svg(
    size,
    size,
    `<g transform="translate(${size / 2 - 200 * s},${size / 2 - 82 * s}) scale(${s})">
      ${bar(100, 0)}${bar(0, 84)}${bar(202, 84)}
    </g>`,
  );
}

/** Ornament under section titles: two tapering gold rules meeting at a diamond. */
export function borderSvg(width: number, height: number): string {
  const mid = width / 2;
  const y = height / 2;
  return svg(
    width,
    height,
    `<linearGradient id="fadeL" x1="0" x2="1"><stop offset="0" stop-color="${GOLD}" stop-opacity="0"/><stop offset="1" stop-color="${BROWN}"/></linearGradient>
    <linearGradient id="fadeR" x1="0" x2="1"><stop offset="0" stop-color="${BROWN}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient>
    <polygon points="0,${y} ${mid - 30},${y - 3} ${mid - 30},${y + 3}" fill="url(#fadeL)"/>
    <polygon points="${width},${y} ${mid + 30},${y - 3} ${mid + 30},${y + 3}" fill="url(#fadeR)"/>
    <rect x="${mid - 10}" y="${y - 10}" width="20" height="20" transform="rotate(45 ${mid} ${y})" fill="url(#goldFace)" stroke="${BROWN}" stroke-width="2.5"/>
    <circle cx="${mid - 26}" cy="${y}" r="4" fill="${GOLD}" stroke="${BROWN}" stroke-width="1.5"/>
    <circle cx="${mid + 26}" cy="${y}" r="4" fill="${GOLD}" stroke="${BROWN}" stroke-width="1.5"/>`,
  );
}

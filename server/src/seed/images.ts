/** A wide picture for slides and the gallery: gradient sky and a school house; the app draws the caption. */
export function sceneSvg(from: string, to: string, width = 960, height = 540): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 960 540">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="960" height="540" fill="url(#g)"/>
<circle cx="800" cy="110" r="56" fill="#F3C94B" opacity="0.9"/>
<rect x="0" y="420" width="960" height="120" fill="#2E7D32" opacity="0.85"/>
<polygon points="300,250 480,150 660,250" fill="#B91C1C"/>
<rect x="320" y="250" width="320" height="180" fill="#FFF8E1"/>
<rect x="455" y="330" width="50" height="100" fill="#6D4C41"/>
<rect x="350" y="280" width="60" height="50" fill="#90CAF9"/><rect x="550" y="280" width="60" height="50" fill="#90CAF9"/>
</svg>`;
}

/** A round avatar silhouette in the given colour. */
export function avatarSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="128" fill="${color}"/>
<circle cx="128" cy="100" r="46" fill="#fff" opacity="0.9"/>
<path d="M48 220c12-48 48-72 80-72s68 24 80 72z" fill="#fff" opacity="0.9"/>
</svg>`;
}

/** A book cover in the subject's colour: a frame and an open book; the app writes the title beside it. */
export function coverSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260">
<rect width="400" height="260" fill="${color}"/><rect x="24" y="24" width="352" height="212" fill="none" stroke="#F3C94B" stroke-width="4"/>
<path d="M200 92c-22-14-50-16-74-10v92c24-6 52-4 74 10zM200 92c22-14 50-16 74-10v92c-24-6-52-4-74 10z" fill="#fff" opacity="0.9"/>
</svg>`;
}

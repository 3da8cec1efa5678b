// Renders the school emblem to assets/logo.jpg with the local Chromium (run once; the JPG is committed).
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * One viewBox unit is one output pixel. Later shapes paint over earlier ones, so the full-size
 * rect comes first and leaves no bare corners. The outer ring, radius 206 with an 18 wide stroke,
 * spans radii 197 to 215, 41 pixels short of each edge.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B8A5F"/><stop offset=".5" stop-color="#065F46"/><stop offset="1" stop-color="#043F30"/></linearGradient>
<linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3C94B"/><stop offset="1" stop-color="#D4A017"/></linearGradient></defs>
<rect width="512" height="512" fill="url(#g)"/>
<circle cx="256" cy="256" r="206" fill="none" stroke="url(#o)" stroke-width="18"/>
<circle cx="256" cy="256" r="176" fill="none" stroke="#F3C94B" stroke-width="3" opacity=".6"/>
<path d="M136 330 L256 296 L256 196 L136 230 Z" fill="#FFFFFF"/>
<path d="M376 330 L256 296 L256 196 L376 230 Z" fill="#F3C94B"/>
<path d="M256 104 C280 132 292 150 292 170 A36 36 0 0 1 220 170 C220 150 232 132 256 104 Z" fill="#D4A017"/>
<rect x="250" y="172" width="12" height="24" fill="#FFFFFF"/>
<path d="M150 360 Q256 410 362 360" fill="none" stroke="#F3C94B" stroke-width="10" stroke-linecap="round"/>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * The screenshot covers just the viewport, so this size must match the SVG's width and height.
 */
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
// The default body margin of 8 pixels would shift the emblem and cut off its right and bottom
// edges.
await page.setContent(`<body style="margin:0">${svg}</body>`);
await page.screenshot({ path: new URL('../assets/logo.jpg', import.meta.url).pathname, type: 'jpeg', quality: 90 });
await browser.close();

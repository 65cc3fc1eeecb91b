/**
 * Draws the demo members' photos: a simple flat portrait (head, hair, shoulders) on a coloured backdrop,
 * decided entirely by the numbers it is given, so the same member always looks the same.
 */

export interface PortraitLook {
  skin: number;
  hair: number;
  hairStyle: 'short' | 'long' | 'bun';
  shirt: number;
}

const skins = ['#f6d2b8', '#eab58f', '#c98b62', '#a86b45', '#7a4a2e', '#5a3620'];
const hairs = ['#1d1410', '#4a2c1a', '#8a5a2b', '#d8b26a', '#b0452a', '#6f6f6f'];
const shirts = ['#f40b7a', '#3b82c4', '#2fa37a', '#f2a33a', '#7a52c7', '#e0534a', '#2c3e50'];
const backdrops = ['#fde2ec', '#e3f0fb', '#e4f6ec', '#fff1d9', '#efe6fb', '#fbe4e2'];

/** A member's look, chosen from their seed number. */
export function lookFor(seed: number): PortraitLook {
  const styles: PortraitLook['hairStyle'][] = ['short', 'long', 'bun'];
  return {
    skin: seed % skins.length,
    hair: (seed * 7) % hairs.length,
    hairStyle: styles[(seed * 5) % styles.length]!,
    shirt: (seed * 3) % shirts.length,
  };
}

function hairShape(style: PortraitLook['hairStyle'], colour: string): { back: string; front: string } {
  switch (style) {
    case 'long':
      return {
        back: `<path d="M200 330 Q200 170 300 165 Q400 170 400 330 L415 560 L185 560 Z" fill="${colour}"/>`,
        front: `<path d="M212 300 Q220 190 300 188 Q380 190 388 300 Q350 235 300 232 Q250 235 212 300 Z" fill="${colour}"/>`,
      };
    case 'bun':
      return {
        back: `<circle cx="300" cy="160" r="48" fill="${colour}"/>`,
        front: `<path d="M210 300 Q215 195 300 192 Q385 195 390 300 Q360 240 300 238 Q240 240 210 300 Z" fill="${colour}"/>`,
      };
    case 'short':
      return {
        back: '',
        front: `<path d="M208 305 Q205 190 300 186 Q395 190 392 305 Q380 250 300 246 Q220 250 208 305 Z" fill="${colour}"/>`,
      };
  }
}

/**
 * The SVG text of one photo. `variant` shifts the backdrop and the framing, so a member's several photos
 * differ from each other.
 */
export function portraitSvg(look: PortraitLook, variant: number): string {
  const skin = skins[look.skin]!;
  const hair = hairShape(look.hairStyle, hairs[look.hair]!);
  const shirt = shirts[(look.shirt + variant) % shirts.length]!;
  const backdrop = backdrops[(look.skin + variant) % backdrops.length]!;
  const shift = (variant % 3) * 30 - 30;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">',
    `<rect width="600" height="800" fill="${backdrop}"/>`,
    `<circle cx="${480 - shift}" cy="140" r="70" fill="#ffffff" opacity="0.5"/>`,
    `<g transform="translate(${shift} 0)">`,
    hair.back,
    `<path d="M120 800 Q130 560 300 540 Q470 560 480 800 Z" fill="${shirt}"/>`,
    `<rect x="265" y="440" width="70" height="110" rx="30" fill="${skin}"/>`,
    `<ellipse cx="300" cy="320" rx="95" ry="120" fill="${skin}"/>`,
    hair.front,
    '<circle cx="265" cy="330" r="9" fill="#2b1d16"/>',
    '<circle cx="335" cy="330" r="9" fill="#2b1d16"/>',
    '<path d="M262 385 Q300 412 338 385" stroke="#8a3b2e" stroke-width="7" fill="none" stroke-linecap="round"/>',
    '</g>',
    '</svg>',
  ].join('');
}

// Deterministic pictures drawn as SVG at seed time: the same seed always gives the same bytes.

export type Dish =
  | 'grill'
  | 'sandwich'
  | 'rice'
  | 'salad'
  | 'drink'
  | 'coffee'
  | 'cake'
  | 'sweet'
  | 'fruit'
  | 'bread'
  | 'fish'
  | 'box';

/**
 * Drawing code reads p[0] to p[3], so a row needs four colours or "undefined" lands in a fill. The
 * row is chosen by a random draw times the row count, so adding, removing or reordering rows
 * changes the pictures that existing seeds give.
 */
const PALETTES = [
  ['#F4A259', '#BC4B51', '#5B8E7D', '#F4E285'],
  ['#E76F51', '#F4A261', '#2A9D8F', '#E9C46A'],
  ['#D62828', '#F77F00', '#FCBF49', '#EAE2B7'],
  ['#6A994E', '#A7C957', '#F2E8CF', '#BC4749'],
  ['#8D5524', '#C68642', '#E0AC69', '#F1C27D'],
  ['#3D405B', '#E07A5F', '#81B29A', '#F2CC8F'],
];

/** A small pseudo-random generator (mulberry32): fixed seed, fixed sequence. */
export function rng(seed: number): () => number {
  // The shift folds the seed into an unsigned 32-bit integer: -1 becomes 4294967295 and a fraction
  // is dropped. The variable belongs to this one generator, so two generators do not disturb each
  // other.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose low bits
    // beyond 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result is divided by 2^32, giving 0 up to but not including 1. Math.floor(r() *
    // n) is therefore a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The body goes in as it is, so callers must escape free text themselves. The viewBox equals the
 * size, so one unit in the body is one pixel at natural size.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Special characters become numeric references, so "&" turns into "&#38;". A single pass does it,
 * so the ampersands it adds are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The food itself, drawn in a 200 × 200 box centred at (100, 100). */
function food(dish: Dish, p: string[], r: () => number): string {
  // Takes three draws per dot, in the order angle, distance, radius. The distance is uniform, so
  // dots crowd towards the centre. Rice draws 14 + 6 dots and so uses 60 numbers, which shifts
  // whatever is drawn next from the same generator.
  const dots = (n: number, colour: string, spread: number) =>
    Array.from({ length: n }, () => {
      const a = r() * Math.PI * 2;
      const d = r() * spread;
      return `<circle cx="${(100 + Math.cos(a) * d).toFixed(1)}" cy="${(100 + Math.sin(a) * d).toFixed(1)}" r="${(4 + r() * 6).toFixed(1)}" fill="${colour}"/>`;
    }).join('');
  // There is no default case: a new dish without its own case would return undefined, which the
  // surrounding template prints as text.
  switch (dish) {
    case 'grill':
      // The bars start at y = 70, 92 and 114, and the skewers run 7 lower, through the middle of
      // the 14-high bars.
      return [0, 1, 2]
        .map(
          (i) =>
            `<rect x="40" y="${70 + i * 22}" width="120" height="14" rx="7" fill="${p[0]}"/><line x1="30" y1="${77 + i * 22}" x2="170" y2="${77 + i * 22}" stroke="#777" stroke-width="2"/>`,
        )
        .join('');
    case 'sandwich':
      return `<path d="M45 110 Q100 40 155 110 Z" fill="${p[0]}"/><rect x="45" y="110" width="110" height="10" fill="${p[2]}"/><rect x="45" y="120" width="110" height="12" fill="${p[1]}"/><path d="M45 132 H155 Q150 150 100 150 Q50 150 45 132 Z" fill="${p[0]}"/>`;
    case 'rice':
      return `<ellipse cx="100" cy="105" rx="62" ry="42" fill="#FFF8E7"/>${dots(14, p[3], 40)}${dots(6, p[1], 35)}`;
    case 'salad':
      return `<circle cx="100" cy="100" r="55" fill="${p[2]}"/>${dots(10, p[1], 40)}${dots(8, '#FFFFFF', 40)}`;
    case 'drink':
      return `<path d="M70 50 H130 L122 160 H78 Z" fill="${p[1]}" opacity="0.85"/><rect x="108" y="30" width="6" height="50" fill="${p[2]}" transform="rotate(15 110 55)"/><circle cx="90" cy="70" r="6" fill="#FFFFFF" opacity="0.7"/>`;
    case 'coffee':
      return `<rect x="60" y="75" width="70" height="70" rx="10" fill="#FFFFFF"/><path d="M130 90 q25 0 25 20 q0 20 -25 20" fill="none" stroke="#FFFFFF" stroke-width="8"/><ellipse cx="95" cy="80" rx="32" ry="8" fill="${p[0]}"/><path d="M85 60 q5 -10 0 -20 M105 60 q5 -10 0 -20" stroke="#BBBBBB" stroke-width="3" fill="none"/>`;
    case 'cake':
      return `<path d="M50 140 L100 60 L150 140 Z" fill="${p[3]}"/><path d="M50 140 L150 140 L150 125 L50 125 Z" fill="${p[1]}"/><circle cx="100" cy="62" r="9" fill="${p[0]}"/>`;
    case 'sweet':
      // Two rows of three: i = 4 gives column 1, row 1, so its path starts at (85, 110).
      return [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            `<path d="M${50 + (i % 3) * 35} ${70 + Math.floor(i / 3) * 40} l17 -15 l17 15 l-17 15 Z" fill="${i % 2 ? p[0] : p[3]}" stroke="${p[1]}" stroke-width="2"/>`,
        )
        .join('');
    case 'fruit':
      return `<circle cx="85" cy="110" r="35" fill="${p[0]}"/><circle cx="120" cy="100" r="30" fill="${p[1]}"/><path d="M100 70 q10 -25 25 -25" stroke="#5B8E2D" stroke-width="5" fill="none"/>`;
    case 'bread':
      return `<ellipse cx="100" cy="105" rx="65" ry="35" fill="${p[0]}"/><path d="M65 95 q10 -10 20 0 M95 92 q10 -10 20 0 M125 95 q10 -10 20 0" stroke="${p[3]}" stroke-width="4" fill="none"/>`;
    case 'fish':
      return `<path d="M40 100 Q90 50 140 100 Q90 150 40 100 Z" fill="${p[2]}"/><path d="M140 100 L170 75 L170 125 Z" fill="${p[2]}"/><circle cx="65" cy="95" r="5" fill="#222"/>`;
    case 'box':
      return `<rect x="55" y="65" width="90" height="80" rx="6" fill="${p[0]}"/><rect x="55" y="65" width="90" height="20" fill="${p[1]}"/><rect x="85" y="100" width="30" height="25" rx="3" fill="#FFFFFF" opacity="0.8"/>`;
  }
}

/** A square picture of a dish on a plate. */
export function dishSvg(dish: Dish, seed: number): string {
  // The palette takes the first draw and the food takes those after it. Swapping them would change
  // the picture for the same seed.
  const r = rng(seed);
  const p = PALETTES[Math.floor(r() * PALETTES.length)];
  const plate =
    dish === 'drink' || dish === 'coffee' || dish === 'box'
      ? ''
      : `<circle cx="100" cy="105" r="78" fill="#FFFFFF"/><circle cx="100" cy="105" r="66" fill="none" stroke="#EEE" stroke-width="3"/>`;
  // The dish is drawn in a 200-unit box, and scale(2) makes it fill the 400-pixel canvas.
  return svg(
    400,
    400,
    `<g transform="scale(2)"><rect width="200" height="200" fill="${p[3]}" opacity="0.35"/>${plate}${food(dish, p, r)}</g>`,
  );
}

/** A round logo with the store's initials. */
export function logoSvg(initials: string, seed: number): string {
  // One draw picks the palette; the initials do not influence the colours.
  const r = rng(seed);
  const p = PALETTES[Math.floor(r() * PALETTES.length)];
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="124" fill="${p[1]}"/><circle cx="128" cy="128" r="104" fill="none" stroke="${p[3]}" stroke-width="6"/><text x="128" y="150" font-family="sans-serif" font-size="72" font-weight="700" text-anchor="middle" fill="#FFFFFF">${escapeXml(initials)}</text>`,
  );
}

/** A wide header: a table seen from above with a few dishes. */
export function coverSvg(dishes: Dish[], seed: number): string {
  const r = rng(seed);
  const p = PALETTES[Math.floor(r() * PALETTES.length)];
  // Four dishes are the most that fit: the fourth starts at 40 + 3 × 230 = 730 and its 260-wide
  // box ends at 990 of 1000. Odd positions sit 60 lower. The dishes share one generator, so
  // changing one can alter the dots of those after it.
  const items = dishes
    .slice(0, 4)
    .map(
      (d, i) =>
        `<g transform="translate(${40 + i * 230} ${40 + (i % 2) * 60}) scale(1.3)">${food(d, p, r)}</g>`,
    )
    .join('');
  return svg(
    1000,
    420,
    `<rect width="1000" height="420" fill="${p[3]}"/><rect y="300" width="1000" height="120" fill="${p[0]}" opacity="0.3"/>${items}`,
  );
}

/** A head-and-shoulders picture for people (customers without a photo, couriers). */
export function personSvg(seed: number, background = '#CFD8DC'): string {
  const r = rng(seed);
  // The factor 4 must match the number of skin tones. This draw comes before the one for the
  // shirt.
  const skin = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524'][Math.floor(r() * 4)];
  const shirt = PALETTES[Math.floor(r() * PALETTES.length)][1];
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${background}"/><circle cx="128" cy="100" r="52" fill="${skin}"/><path d="M40 256 Q40 170 128 170 Q216 170 216 256 Z" fill="${shirt}"/>`,
  );
}

/** A courier on a motorbike, for the order progress steps. */
export function riderSvg(): string {
  // Nothing random goes in here, so the bytes are the same on each call.
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="#FFF3CD"/><circle cx="70" cy="190" r="30" fill="#333"/><circle cx="190" cy="190" r="30" fill="#333"/><path d="M70 190 L110 130 H170 L190 190" stroke="#FEB200" stroke-width="14" fill="none"/><rect x="60" y="105" width="50" height="40" rx="6" fill="#E53935"/><circle cx="150" cy="80" r="20" fill="#E0AC69"/><path d="M150 100 L140 140" stroke="#1E88E5" stroke-width="16"/>`,
  );
}

/** A bag at a door, for the delivered step. */
export function deliveredSvg(): string {
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="#E8F5E9"/><rect x="150" y="40" width="80" height="190" fill="#8D6E63"/><circle cx="165" cy="140" r="5" fill="#FFD54F"/><path d="M50 120 H130 L122 220 H58 Z" fill="#FEB200"/><path d="M70 120 q20 -40 40 0" stroke="#795548" stroke-width="6" fill="none"/><path d="M70 170 l15 15 l30 -30" stroke="#2E7D32" stroke-width="8" fill="none"/>`,
  );
}

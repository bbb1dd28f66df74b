// Pictures of the demo's stored files, drawn here so that nothing is downloaded: a site photo
// of a building going up, and a handwritten signature. Each md5 gives its own variant, so that
// screenshots tell the files apart.

/** Numbers between 0 and 1 read from the md5's bytes, one after the other. */
function readSeeds(md5: string): (index: number) => number {
  const hex = /^[0-9a-f]{32}$/i.test(md5) ? md5 : '0123456789abcdef0123456789abcdef';
  return (index) => parseInt(hex.slice((index % 16) * 2, (index % 16) * 2 + 2), 16) / 255;
}

const round = (n: number) => Math.round(n * 10) / 10;

function drawCrane(x: number, top: number, ground: number, jib: number, hook: number): string {
  const mast = [`<rect x="${x - 5}" y="${top}" width="10" height="${ground - top}" fill="#f2b705"/>`];
  for (let y = top + 8; y < ground; y += 14) {
    mast.push(
      `<path d="M${x - 5} ${y} L${x + 5} ${y + 7} M${x + 5} ${y} L${x - 5} ${y + 7}" stroke="#8a6a00" stroke-width="1"/>`,
    );
  }
  return [
    ...mast,
    `<rect x="${x - 40}" y="${top - 6}" width="${jib + 40}" height="6" fill="#f2b705"/>`,
    `<rect x="${x - 44}" y="${top - 2}" width="16" height="12" fill="#5b5b5b"/>`,
    `<path d="M${x} ${top - 26} L${x - 40} ${top - 6} M${x} ${top - 26} L${x + jib} ${top - 6}" stroke="#8a6a00" stroke-width="1.5"/>`,
    `<rect x="${x - 3}" y="${top - 26}" width="6" height="20" fill="#f2b705"/>`,
    `<rect x="${x + 4}" y="${top}" width="12" height="10" fill="#3b6ea8"/>`,
    `<line x1="${x + hook}" y1="${top}" x2="${x + hook}" y2="${top + 70}" stroke="#333" stroke-width="1"/>`,
    `<rect x="${x + hook - 14}" y="${top + 70}" width="28" height="8" fill="#7a4a24"/>`,
  ].join('');
}

function drawBuilding(x: number, width: number, floors: number, ground: number, seed: (i: number) => number): string {
  const floorHeight = 22;
  const parts: string[] = [];
  for (let f = 0; f < floors; f += 1) {
    const y = ground - (f + 1) * floorHeight;
    const open = f >= floors - 2;
    parts.push(
      `<rect x="${x}" y="${y}" width="${width}" height="${floorHeight}" fill="${open ? '#b9b4aa' : '#cfcac0'}"/>`,
    );
    parts.push(`<rect x="${x - 3}" y="${y}" width="${width + 6}" height="3" fill="#8f8a80"/>`);
    for (let c = 0; c <= 5; c += 1) {
      const cx = x + (c * (width - 6)) / 5;
      parts.push(`<rect x="${round(cx)}" y="${y}" width="6" height="${floorHeight}" fill="#a39d92"/>`);
      if (c < 5 && !open) {
        const lit = seed(f * 5 + c) > 0.7;
        parts.push(
          `<rect x="${round(cx + 10)}" y="${y + 7}" width="${round((width - 6) / 5 - 14)}" height="10" fill="${lit ? '#e9d9a6' : '#4a5563'}"/>`,
        );
      }
    }
  }
  // Rebar sticking out of the top floor, and its formwork.
  const top = ground - floors * floorHeight;
  for (let r = 0; r < 14; r += 1) {
    const rx = x + 4 + (r * (width - 8)) / 13;
    parts.push(
      `<line x1="${round(rx)}" y1="${top}" x2="${round(rx)}" y2="${top - 12}" stroke="#6b4f3a" stroke-width="1.2"/>`,
    );
  }
  parts.push(`<rect x="${x + width * 0.55}" y="${top - 4}" width="${round(width * 0.45)}" height="4" fill="#c8742e"/>`);
  // Scaffolding with its green net on one side.
  const sx = x + width - 4;
  parts.push(`<rect x="${sx}" y="${top + 6}" width="26" height="${ground - top - 6}" fill="#2f8f46" opacity="0.55"/>`);
  for (let y = top + 6; y < ground; y += floorHeight / 2) {
    parts.push(
      `<line x1="${sx}" y1="${round(y)}" x2="${sx + 26}" y2="${round(y)}" stroke="#5d6d5f" stroke-width="1"/>`,
    );
  }
  parts.push(
    `<line x1="${sx + 1}" y1="${top + 6}" x2="${sx + 1}" y2="${ground}" stroke="#5d6d5f" stroke-width="1.5"/>`,
  );
  parts.push(
    `<line x1="${sx + 25}" y1="${top + 6}" x2="${sx + 25}" y2="${ground}" stroke="#5d6d5f" stroke-width="1.5"/>`,
  );
  return parts.join('');
}

/** A photo of a construction site: sky, far towers, the building with crane and scaffolding, the yard. */
export function drawSitePhoto(md5: string, width: number): string {
  const seed = readSeeds(md5);
  const w = 400;
  const h = 300;
  const ground = 232;
  const light = Math.round(58 + seed(0) * 20);
  const skyHue = Math.round(198 + seed(1) * 18);
  const floors = 4 + Math.floor(seed(2) * 4);
  const bx = Math.round(90 + seed(3) * 110);
  const far = Array.from({ length: 7 }, (_, i) => {
    const fh = 40 + seed(4 + i) * 70;
    return `<rect x="${i * 60 - 10}" y="${round(ground - fh)}" width="44" height="${round(fh)}" fill="hsl(${skyHue},18%,${light + 6}%)"/>`;
  }).join('');
  const cloud = (cx: number, cy: number) =>
    `<g fill="#fff" opacity="0.8"><ellipse cx="${cx}" cy="${cy}" rx="34" ry="12"/><ellipse cx="${cx + 18}" cy="${cy - 8}" rx="20" ry="12"/></g>`;
  const cone = (cx: number) =>
    `<path d="M${cx - 7} ${ground + 30} L${cx} ${ground + 10} L${cx + 7} ${ground + 30} Z" fill="#f06a1d"/><rect x="${cx - 4}" y="${ground + 18}" width="8" height="3" fill="#fff"/>`;
  const rebar = Array.from(
    { length: 6 },
    (_, i) =>
      `<line x1="${40 + i * 2}" y1="${ground + 48 + i * 2}" x2="${150 + i * 2}" y2="${ground + 40 + i * 2}" stroke="#6b4f3a" stroke-width="2"/>`,
  ).join('');
  const body = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${skyHue},62%,${light}%)"/><stop offset="1" stop-color="hsl(${skyHue},45%,${light + 18}%)"/></linearGradient>`,
    `<radialGradient id="lens" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    cloud(Math.round(60 + seed(11) * 260), Math.round(30 + seed(12) * 30)),
    far,
    drawCrane(Math.round(bx - 30 + seed(13) * 20), 40, ground, 170, Math.round(40 + seed(14) * 110)),
    drawBuilding(bx, 150, floors, ground, seed),
    `<rect y="${ground}" width="${w}" height="${h - ground}" fill="#a08663"/>`,
    `<path d="M0 ${ground + 36} L${w} ${ground + 22} L${w} ${ground + 44} L0 ${ground + 62} Z" fill="#7d7466"/>`,
    rebar,
    cone(Math.round(250 + seed(15) * 100)),
    cone(Math.round(300 + seed(10) * 80)),
    `<rect width="${w}" height="${h}" fill="url(#lens)"/>`,
  ].join('');
  const height = Math.round((width * h) / w);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">${body}</svg>`;
}

/**
 * The strokes of a signature written in one go, in a box of 300 by 100: a run of leaning loops of
 * varying height (a stretched cycloid, as a hand writes joined letters), then an underline.
 */
export function getSignatureStrokes(md5: string): [number, number][][] {
  const seed = readSeeds(md5);
  const letters = 4 + Math.floor(seed(0) * 3);
  const word: [number, number][] = [];
  const base = 62;
  let x = 26;
  for (let i = 0; i < letters; i += 1) {
    const step = 26 + seed(i + 6) * 12;
    const height = 14 + seed(i + 1) * 20;
    for (let k = 0; k <= 24; k += 1) {
      const angle = (k / 24) * Math.PI * 2;
      // the loop goes up, turns back over itself at the top and comes down a little further on,
      // leaning forward as a hand does
      const rise = height * (1 - Math.cos(angle)) * 0.5;
      const forward = (step / (Math.PI * 2)) * angle + step * 0.3 * Math.sin(angle);
      word.push([round(x + forward + rise * 0.35), round(base - rise)]);
    }
    x += step;
  }
  const underline: [number, number][] = Array.from({ length: 13 }, (_, k) => {
    const along = k / 12;
    return [round(x - 6 - along * (x - 34)), round(base + 12 + Math.sin(along * Math.PI) * 6 - along * 4)];
  });
  return [word, underline];
}

/** A signature in ink on white (see getSignatureStrokes). */
export function drawSignature(md5: string, width: number): string {
  const [word, underline] = getSignatureStrokes(md5);
  const path = (points: [number, number][]) => `M${points.map(([x, y]) => `${x} ${y}`).join(' L')}`;
  const body =
    `<rect width="300" height="100" fill="#fff"/>` +
    `<path d="${path(word)}" stroke="#14213d" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${path(underline)}" stroke="#14213d" stroke-width="1.8" fill="none" stroke-linecap="round"/>`;
  const height = Math.round(width / 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 300 100">${body}</svg>`;
}

/**
 * A map tile of a made-up town: blocks between streets every 64 points, a wider avenue every
 * 256, a park or a pond in some blocks. Streets run on across tiles, so the map reads as one.
 */
export function drawMapTile(zoom: number, x: number, y: number): string {
  const hash = (a: number, b: number) => {
    const n = Math.sin(a * 127.1 + b * 311.7 + zoom * 74.7) * 43758.5453;
    return n - Math.floor(n);
  };
  const parts: string[] = ['<rect width="256" height="256" fill="#f1eee8"/>'];
  for (let by = 0; by < 4; by += 1) {
    for (let bx = 0; bx < 4; bx += 1) {
      const pick = hash(x * 4 + bx, y * 4 + by);
      const fill = pick < 0.12 ? '#c8e6b0' : pick < 0.16 ? '#aad3df' : pick < 0.6 ? '#e4ded4' : '#ebe6dd';
      parts.push(`<rect x="${bx * 64 + 6}" y="${by * 64 + 6}" width="52" height="52" rx="3" fill="${fill}"/>`);
    }
  }
  for (let k = 0; k <= 4; k += 1) {
    const at = k * 64;
    parts.push(`<line x1="${at}" y1="0" x2="${at}" y2="256" stroke="#ffffff" stroke-width="${k % 4 === 0 ? 10 : 5}"/>`);
    parts.push(`<line x1="0" y1="${at}" x2="256" y2="${at}" stroke="#ffffff" stroke-width="${k % 4 === 0 ? 10 : 5}"/>`);
  }
  // the avenues at the tile's edges in the colour of main roads
  parts.push('<path d="M0 0 H256 M0 256 H256 M0 0 V256 M256 0 V256" stroke="#f9d77e" stroke-width="6" fill="none"/>');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${parts.join('')}</svg>`;
}

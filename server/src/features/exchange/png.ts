import { encodePng } from '../../storage/png';

// Demo pictures of the exchange: UPI QR codes and payment screenshots.

/** A QR-code-like picture (three finder squares and a pattern drawn from the text); not scannable. */
export function demoQrPicture(text: string): Buffer {
  const cells = 25;
  const scale = 8;
  let seed = [...text].reduce((h, ch) => (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0, 7);
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 16;
  };
  const grid = Array.from({ length: cells }, () => Array.from({ length: cells }, () => random() % 2 === 0));
  const finder = (cx: number, cy: number) => {
    for (let y = 0; y < 7; y++) {
      for (let x = 0; x < 7; x++) {
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        grid[cy + y][cx + x] = ring !== 2;
      }
    }
  };
  finder(0, 0);
  finder(cells - 7, 0);
  finder(0, cells - 7);
  const size = (cells + 4) * scale;
  return encodePng(size, size, (x, y) => {
    const cx = Math.floor(x / scale) - 2;
    const cy = Math.floor(y / scale) - 2;
    const dark = cx >= 0 && cy >= 0 && cx < cells && cy < cells && grid[cy][cx];
    return dark ? [20, 20, 20] : [255, 255, 255];
  });
}

/** A plain "payment done" picture: a green band with a white tick-like stripe. */
export function demoScreenshot(shade: number): Buffer {
  return encodePng(90, 160, (x, y) => {
    if (y < 28) return [30, 120 + (shade % 100), 60];
    const onTick =
      (Math.abs(y - 80 - (x - 45)) < 5 && x < 45 && x > 25) || (Math.abs(y - 80 + (x - 45)) < 5 && x >= 45 && x < 70);
    return onTick ? [40, 170, 80] : [245, 248, 245];
  });
}

import { encodePng, type Rgb } from '../../storage/png';

// Small generated candidate pictures: a solid ground with a lighter head-and-shoulders shape.

/** A size×size picture: `ground` colour with a centred figure of `disc` colour. */
export function avatarPng(ground: Rgb, disc: Rgb, size = 64): Buffer {
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const inside =
      (x - centre) ** 2 + (y - centre * 0.8) ** 2 < (size * 0.22) ** 2 ||
      (x - centre) ** 2 / 1.4 + (y - size) ** 2 < (size * 0.42) ** 2;
    return inside ? disc : ground;
  });
}

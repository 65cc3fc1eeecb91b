/** The sample photos of the landing's card, shuffled in place each time a landing opens. */
export const listOfGirlEightGirl: string[] = [
  'assets/img/girl/girl-1.png',
  'assets/img/girl/girl-2.png',
  'assets/img/girl/girl-3.png',
  'assets/img/girl/girl-4.png',
  'assets/img/girl/girl-5.png',
  'assets/img/girl/girl-6.jpg',
];

/**
 * The smaller encodings of a sample photo, best first, each beside the photo with the same name: AVIF, then
 * WebP; the photo itself is the fallback.
 */
export function compactPhotos(photo: string): { src: string; type: string }[] {
  const name = photo.replace(/\.(png|jpg)$/, '');
  return [
    { src: `${name}.avif`, type: 'image/avif' },
    { src: `${name}.webp`, type: 'image/webp' },
  ];
}

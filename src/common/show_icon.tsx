/**
 * The vector image at `path`, tinted with `color` (black by default) and fitted into a square of `size`
 * (24 by default). Every visible pixel of the image takes the colour.
 */
export function showIcon(
  path: string,
  { color = '#000000', size = 24 }: { color?: string; size?: number } = {},
) {
  const mask = `url("${path}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

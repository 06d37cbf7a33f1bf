import type { CSSProperties } from 'react';

// The icon set's pictures leave fill and stroke to the icon element's styles; as a mask they need
// them inside the picture.
const ICON_STYLE = '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The icon (a data address of the icon package, never outside input) as a CSS mask picture. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg = icon.startsWith('data:image/svg+xml') && comma >= 0 ? decodeURIComponent(icon.slice(comma + 1)) : '';
    const styled = svg.replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon set painted in `color` through a mask. The cards of a long list use it: the
 * toolkit's icon element builds a shadow tree and loads its picture for every instance, which makes
 * scrolling through hundreds of cards stutter.
 */
export function ScheduleGlyph({ icon, size = 18, color }: { icon: string; size?: number; color: string }) {
  const mask = maskOf(icon);
  const style: CSSProperties = { width: size, height: size, backgroundColor: color, maskImage: mask, WebkitMaskImage: mask };
  return <span className="schedule-glyph" style={style} aria-hidden="true" />;
}

import {
  attach,
  bookOutline,
  calendarOutline,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  flag,
  informationCircleOutline,
  personOutline,
  playCircle,
  ribbonOutline,
  star,
  starHalf,
  starOutline,
  timeOutline,
} from 'ionicons/icons';

/** The icons the timetable cards draw. */
const GLYPHS = {
  time: timeOutline,
  book: bookOutline,
  person: personOutline,
  calendar: calendarOutline,
  ribbon: ribbonOutline,
  info: informationCircleOutline,
  flag,
  star,
  starHalf,
  starOutline,
  play: playCircle,
  check: checkmarkCircle,
  chevronDown,
  chevronUp,
  attach,
} as const;

export type GlyphName = keyof typeof GLYPHS;

// The icon set's pictures leave fill and stroke to the icon element's styles; as a mask they need
// them inside the picture.
const ICON_STYLE = '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon (a data address of the icon package, never outside input) as a CSS mask picture. */
function maskOf(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = icon.startsWith('data:image/svg+xml') && comma >= 0 ? decodeURIComponent(icon.slice(comma + 1)) : '';
  const styled = svg.replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

let installed = false;

/** One style rule per icon, added once: the pictures are parsed once, not for every card. */
function installGlyphStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = Object.entries(GLYPHS)
    .map(([name, icon]) => `.schedule-glyph-${name}{-webkit-mask-image:${maskOf(icon)};mask-image:${maskOf(icon)}}`)
    .join('\n');
  document.head.append(style);
}

/**
 * An icon painted in `color` through a mask. The cards of a long list use it: the toolkit's icon
 * element builds a shadow tree and loads its picture for every instance, which makes scrolling
 * through hundreds of cards stutter. With `shrink`, a crowded row narrows it (the picture shrinks
 * within it) as it would the toolkit's icon.
 */
export function ScheduleGlyph({ name, size = 18, color, shrink = false }: { name: GlyphName; size?: number; color: string; shrink?: boolean }) {
  installGlyphStyles();
  return (
    <span
      className={`schedule-glyph schedule-glyph-${name}`}
      style={{ width: size, height: size, backgroundColor: color, flexShrink: shrink ? 1 : undefined }}
      aria-hidden="true"
    />
  );
}

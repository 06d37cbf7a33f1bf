import { ShellIcons, type ShellIconName } from './ShellIcons';

const SPRITE_ID = 'shell-icon-sprite';
const SVG = /^data:image\/svg\+xml;utf8,<svg([^>]*)>([\s\S]*)<\/svg>$/;
const VIEW_BOX = /viewBox='([^']*)'/;

// The toolkit's outline icons style their strokes from a stylesheet of its own component; in a
// sprite the same drawing carries them as attributes (a stylesheet does not reach into a use).
function withStrokeAttributes(body: string): string {
  return body
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'");
}

// The toolkit's icons come as SVG data addresses from its own package. All of them go once into a
// hidden sprite, and every use is two plain elements, so showing a page of tiles parses nothing.
let sprite: Element | null = null;

function ensureSprite(): void {
  // Every icon's render asks: a kept reference answers without a search of the document.
  if (sprite?.isConnected) return;
  sprite = document.getElementById(SPRITE_ID);
  if (sprite) return;
  const symbols = Object.entries(ShellIcons).map(([name, url]) => {
    const [, attributes = '', body = ''] = SVG.exec(url) ?? [];
    const viewBox = VIEW_BOX.exec(attributes)?.[1] ?? '0 0 512 512';
    return `<symbol id="shell-icon-${name}" viewBox="${viewBox}">${withStrokeAttributes(body)}</symbol>`;
  });
  document.body.insertAdjacentHTML(
    'beforeend',
    `<svg id="${SPRITE_ID}" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${symbols.join('')}</svg>`,
  );
  sprite = document.body.lastElementChild;
}

// Made when this code loads (a signed-in start loads it while the launch checks pause), so the
// shell's first render does not build it; the render still checks, in case the document was reset.
if (typeof document !== 'undefined' && document.body) ensureSprite();

/** One of the shell's icons, `size` square, in `color`. */
export function ShellIcon({ name, size, color, className }: { name: ShellIconName; size: number; color: string; className?: string }) {
  ensureSprite();
  return (
    <svg className={`shell-icon${className ? ` ${className}` : ''}`} width={size} height={size} style={{ color }} aria-hidden="true">
      <use href={`#shell-icon-${name}`} />
    </svg>
  );
}

import './ui.css';

/** The styles an ion-icon gives the parts of its picture, which a picture drawn as a mask lacks. */
const PARTS =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The picture of an icon as the mask reads it: the ionicons picture with the parts' styles. */
const pictureOf = (icon: string) => icon.replace(/(<svg[^>]*>)/, `$1${PARTS}`);

/** The class of each picture drawn so far: its mask is one style rule that every copy shares. */
const classOfIcon = new Map<string, string>();
let iconRules: CSSStyleSheet | null = null;

/**
 * The class whose rule masks with `icon`, its rule added on the first use. A mask written in each
 * copy's own style would have the browser read the picture again for every copy a list draws.
 */
function maskClass(icon: string): string {
  const known = classOfIcon.get(icon);
  if (known) return known;
  const name = `mask-icon-${classOfIcon.size}`;
  classOfIcon.set(icon, name);
  if (!iconRules) {
    const style = document.createElement('style');
    document.head.append(style);
    iconRules = style.sheet!;
  }
  const mask = `url("${pictureOf(icon)}")`;
  iconRules.insertRule(`.${name}{mask-image:${mask};-webkit-mask-image:${mask}}`, iconRules.cssRules.length);
  return name;
}

/** Pictures read ahead, held so that the browser keeps them until a mask takes them. */
const readAhead: HTMLImageElement[] = [];

/**
 * Has the browser read the pictures of `icons` ahead, each in a task of its own. The browser reads
 * a picture as a small document of its own the first time a style masks with it, a few
 * milliseconds each on a slow phone, which a list's first rows would otherwise pay together in
 * the one task that draws them.
 */
export function readMaskIconsAhead(icons: readonly string[]): void {
  // Off the page (the controllers' tests in Node) there is nothing to read ahead.
  if (typeof Image === 'undefined') return;
  for (const icon of icons)
    setTimeout(() => {
      const image = new Image();
      image.src = pictureOf(icon);
      readAhead.push(image);
    }, 0);
}

/**
 * A decorative icon of ionicons drawn by the style sheet alone: its picture masks the text colour,
 * as an ion-icon of the same size would draw it. In a long list it costs a slow phone far less
 * than an ion-icon, which starts an element of its own and copies its picture in for every copy.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const own = maskClass(icon);
  return (
    <span className={className ? `mask-icon ${own} ${className}` : `mask-icon ${own}`} aria-hidden="true" />
  );
}

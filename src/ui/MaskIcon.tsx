import './ui.css';

/** The styles an ion-icon gives the parts of its picture, which a picture drawn as a mask lacks. */
const PARTS =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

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
  const mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${PARTS}`)}")`;
  iconRules.insertRule(`.${name}{mask-image:${mask};-webkit-mask-image:${mask}}`, iconRules.cssRules.length);
  return name;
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

import './ui.css';

/**
 * The picture of an icon painted in `color`: the ionicons picture with the styles an ion-icon
 * gives its parts, in that colour. A `#` in the picture's address would end it, so it is written
 * as `%23`.
 */
function pictureOf(icon: string, color: string): string {
  const paint = color.replace(/#/g, '%23');
  const parts = `<style>.ionicon{fill:${paint};stroke:${paint}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
  return icon.replace(/(<svg[^>]*>)/, `$1${parts}`);
}

/** The class of each picture and colour drawn so far: its picture is one style rule that every copy shares. */
const classOfIcon = new Map<string, string>();
let iconRules: CSSStyleSheet | null = null;

/**
 * The class whose rule draws `icon` in `color`, its rule added on the first use. A picture written
 * in each copy's own style would have the browser read it again for every copy a list draws.
 */
function iconClass(icon: string, color: string): string {
  const key = `${color} ${icon}`;
  const known = classOfIcon.get(key);
  if (known) return known;
  const name = `tinted-icon-${classOfIcon.size}`;
  classOfIcon.set(key, name);
  if (!iconRules) {
    const style = document.createElement('style');
    document.head.append(style);
    iconRules = style.sheet!;
  }
  iconRules.insertRule(
    `.${name}{background-image:url("${pictureOf(icon, color)}")}`,
    iconRules.cssRules.length,
  );
  return name;
}

/** Pictures read ahead, held so that the browser keeps them until a style draws them. */
const readAhead: HTMLImageElement[] = [];

/**
 * Has the browser read the pictures of `icons` ahead, each in a task of its own. The browser reads
 * a picture as a small document of its own the first time a style draws it, a few milliseconds
 * each on a slow phone, which a list's first rows would otherwise pay together in the one task
 * that draws them.
 */
export function readTintedIconsAhead(icons: readonly (readonly [icon: string, color: string])[]): void {
  // Off the page (the controllers' tests in Node) there is nothing to read ahead.
  if (typeof Image === 'undefined') return;
  for (const [icon, color] of icons)
    setTimeout(() => {
      const image = new Image();
      image.src = pictureOf(icon, color);
      readAhead.push(image);
    }, 0);
}

/**
 * A decorative icon of ionicons in one colour, drawn by the style sheet alone as an ion-icon of the
 * same size would draw it. In a long list it costs a slow phone far less than an ion-icon, which
 * starts an element of its own and copies its picture in for every copy; and less than a picture
 * used as a mask over the text colour, which the browser paints and composites as a layer of its
 * own for every copy. A screen in forced colours keeps it as it keeps any picture.
 */
export function TintedIcon({ icon, color }: { icon: string; color: string }) {
  return <span className={`tinted-icon ${iconClass(icon, color)}`} aria-hidden="true" />;
}

import './ui.css';

/** The styles an ion-icon gives the parts of its picture, which a picture drawn as a mask lacks. */
const PARTS =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * A decorative icon of ionicons drawn by the style sheet alone: its picture masks the text colour,
 * as an ion-icon of the same size would draw it. In a long list it costs a slow phone far less
 * than an ion-icon, which starts an element of its own and copies its picture in for every copy.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${PARTS}`)}")`;
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
      aria-hidden="true"
    />
  );
}

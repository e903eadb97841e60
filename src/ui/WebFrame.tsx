import { frameAddress, frameSandbox } from '../shared/frameTrust';
import './ui.css';

/**
 * A web page embedded under a page's bar, hidden behind its waiting text until it has loaded.
 * Only absolute http and https addresses load (anything else shows `refusedText`), and the frame's rights follow
 * the trust rule of `frameSandbox`. Where a page cannot be shown inside the app, `onOpenOutside`
 * (when given) offers to open it in the browser.
 */
export function WebFrame({
  address,
  title,
  waitingText,
  refusedText,
  loaded,
  onLoaded,
  appOrigin = window.location.origin,
  openOutsideLabel,
  onOpenOutside,
}: {
  address: string;
  title: string;
  waitingText: string;
  refusedText: string;
  loaded: boolean;
  onLoaded: () => void;
  appOrigin?: string;
  openOutsideLabel?: string;
  onOpenOutside?: () => void;
}) {
  const src = frameAddress(address);
  const outside = onOpenOutside && openOutsideLabel && (
    <button type="button" className="web-frame-outside" onClick={onOpenOutside}>
      {openOutsideLabel}
    </button>
  );
  if (src === null) {
    return (
      <div className="web-frame-box">
        <div className="web-frame-refused" dir="rtl" data-testid="web-frame-refused">
          {refusedText}
        </div>
      </div>
    );
  }
  return (
    <div className="web-frame-box">
      <iframe
        className={loaded ? 'web-frame' : 'web-frame hidden'}
        src={src}
        title={title}
        sandbox={frameSandbox(src, appOrigin)}
        referrerPolicy="no-referrer"
        onLoad={onLoaded}
      />
      {!loaded && (
        <div className="web-frame-waiting" dir="rtl">
          <span>{waitingText}</span>
          {outside}
        </div>
      )}
    </div>
  );
}

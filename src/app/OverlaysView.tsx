import { IonButton, IonIcon } from '@ionic/react';
import { Fragment, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogButton, DialogSpec, OpenDialog, Overlays } from '../nav/overlays';
import { fitText } from '../shared/fitText';
import { useFocusHold } from '../ui/useFocusHold';
import { CodeLoader } from './codeLoader';
import { DIALOG_TEXT_MAX } from './dialogParts';
import { useAwaitedCode, type AwaitedCode } from './LazyView';

/**
 * Text on a toast is white unless the toast sets `textColor` or its colour is amber or lightGrey,
 * which get black. Another light colour added here needs adding to that check too.
 */
const toastColors = {
  red: '#e92228',
  amber: '#ffc412',
  teal: '#2aa5aa',
  dark: 'rgba(0, 0, 0, 0.87)',
  lightGrey: '#e0e0e0',
} as const;

/**
 * The parts add up and do not exclude each other: a framed dialog with the ios look gets `dialog
 * dialog-framed dialog-ios`. The dialog's own class goes last.
 */
function dialogClass(spec: DialogSpec): string {
  let name = 'dialog';
  if (spec.framed) name += ' dialog-framed';
  if (spec.blocking) name += ' dialog-blocking';
  if (spec.look === 'ios') name += ' dialog-ios';
  if (spec.styleClass !== undefined) name += ` ${spec.styleClass}`;
  return name;
}

/**
 * The value of `fill` becomes a class of its own beside `filled`. It also makes the button solid,
 * and one filled button is enough to change the layout of the whole row.
 */
function buttonClass(b: DialogButton): string {
  let name = 'dialog-button';
  if (b.green) name += ' green';
  if (b.role === 'destructive') name += ' destructive';
  if (b.isDefault) name += ' default';
  if (b.fill) name += ` filled ${b.fill}`;
  return name;
}

/**
 * The colour is used as a class name, not as a CSS value, so it shows only if the style sheet has
 * a rule for it.
 */
function titleClass(spec: DialogSpec): string {
  return spec.titleColor ? `dialog-title ${spec.titleColor}` : 'dialog-title';
}

/** The code of the overlays Ionic draws (`IonicOverlay`), fetched on first use. */
const ionicOverlayCode = new CodeLoader(() => import('./IonicOverlay').then((m) => m.IonicOverlay));

/** Fetches the code of Ionic's overlays now, so that the first one opens without waiting for it. */
export function preloadIonicOverlays(): void {
  void ionicOverlayCode.fetch().catch(() => undefined);
}

/** The overlay code as a page awaits it. */
const awaitedOverlayCode: AwaitedCode = {
  ready: () => ionicOverlayCode.value !== null,
  fetch: () => ionicOverlayCode.fetch(),
};

/**
 * The overlays Ionic draws, once their code is in. One asked for before that opens when the code
 * has come (if it is still open then); one closed before that never shows.
 */
function IonicOverlays({ overlays, dialogs }: { overlays: Overlays; dialogs: readonly OpenDialog[] }) {
  // Once the code is in, the overlays draw; after a failure, the fetch runs again.
  useAwaitedCode(awaitedOverlayCode, dialogs.length > 0);
  const IonicOverlay = ionicOverlayCode.value;
  if (!IonicOverlay) return null;
  return dialogs.map((d) => <IonicOverlay key={d.id} overlays={overlays} dialog={d} />);
}

/**
 * A caption wins over the tone: with both set, the alert class is not added.
 */
function messageClass(spec: DialogSpec): string {
  if (spec.caption) return 'dialog-message dialog-caption';
  return spec.messageTone === 'alert' ? 'dialog-message alert' : 'dialog-message';
}

/**
 * The frame of a dialog drawn by the app: named by its title (by its message when it has none),
 * it takes the focus when it opens and gives it back to where it was when it closes.
 */
function OwnDialog({
  className,
  titled,
  children,
}: {
  className: string;
  titled: boolean;
  children: (titleId: string, messageId: string) => ReactNode;
}) {
  const titleId = useId();
  const messageId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useFocusHold(ref);
  return (
    <div
      ref={ref}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titled ? titleId : messageId}
      {...(titled ? { 'aria-describedby': messageId } : {})}
      tabIndex={-1}
      className={className}
      dir="rtl"
    >
      {children(titleId, messageId)}
    </div>
  );
}

/** Dialogs and toasts of the whole app, above every navigator. */
export function OverlaysView({ overlays }: { overlays: Overlays }) {
  const { dialogs, toasts } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const divider = <hr className="dialog-divider" />;
  return (
    <>
      <IonicOverlays
        overlays={overlays}
        dialogs={dialogs.filter((d) => d.kind !== 'dialog' || d.spec.input)}
      />
      {dialogs
        .filter((d) => d.kind === 'dialog' && !d.spec.input)
        .map(({ id, spec }) => (
          <div
            key={id}
            className={spec.blocking ? 'dialog-backdrop blocking' : 'dialog-backdrop'}
            onClick={(e) => {
              if (e.target === e.currentTarget) overlays.dismiss(id);
            }}
          >
            <OwnDialog className={dialogClass(spec)} titled={spec.title !== undefined}>
              {(titleId, messageId) => (
                <>
                  {spec.title !== undefined && (
                    <h2 id={titleId} className={titleClass(spec)}>
                      {spec.title}
                    </h2>
                  )}
                  {(spec.framed || spec.titleDivider) && divider}
                  {/* Backend texts: cut to fit, and isolated so that no direction mark leaks out. */}
                  <p id={messageId} className={messageClass(spec)}>
                    <bdi>{fitText(spec.message, DIALOG_TEXT_MAX)}</bdi>
                  </p>
                  {spec.lines?.map((line, i) => {
                    const { label, text } =
                      typeof line === 'string' ? { label: undefined, text: line } : line;
                    return (
                      <Fragment key={i}>
                        {spec.dividedLines && divider}
                        <p className={spec.dividedLines ? 'dialog-line divided' : 'dialog-line'}>
                          {label !== undefined && <span className="dialog-line-label">{label}</span>}
                          <bdi>{fitText(text, DIALOG_TEXT_MAX)}</bdi>
                        </p>
                      </Fragment>
                    );
                  })}
                  {spec.framed && divider}
                  {spec.imageButtons && (
                    <div
                      className={spec.imageLayout === 'stack' ? 'dialog-images stack' : 'dialog-images row'}
                      dir="ltr"
                    >
                      {spec.imageButtons.map((b) => (
                        <button
                          type="button"
                          key={b.image}
                          className="dialog-image"
                          onClick={b.onPress}
                          aria-label={b.label}
                        >
                          {b.ring ? (
                            <span className="dialog-ring" style={{ background: b.ring }}>
                              <img src={b.image} alt="" />
                            </span>
                          ) : (
                            <img src={b.image} alt="" />
                          )}
                        </button>
                      ))}
                    </div>
                  )}
                  {spec.buttons.length > 0 && (
                    <div
                      className={
                        spec.buttons.some((b) => b.fill)
                          ? 'dialog-buttons dialog-buttons-ends'
                          : 'dialog-buttons'
                      }
                    >
                      {spec.buttons.map((b, i) => (
                        <IonButton
                          key={i}
                          {...(b.id !== undefined ? { id: b.id } : {})}
                          fill={b.fill ? 'solid' : 'clear'}
                          className={buttonClass(b)}
                          aria-label={b.icon ? b.text : undefined}
                          onClick={() => overlays.press(id, i)}
                        >
                          {b.icon ? <IonIcon icon={b.icon} aria-hidden="true" /> : b.text}
                        </IonButton>
                      ))}
                    </div>
                  )}
                </>
              )}
            </OwnDialog>
          </div>
        ))}
      <div className="toasts">
        {toasts.map((t) => (
          <div
            key={t.id}
            role="status"
            className={`toast toast-${t.position}`}
            style={{
              background: toastColors[t.color],
              color:
                (t.textColor ?? (t.color === 'amber' || t.color === 'lightGrey' ? 'black' : 'white')) ===
                'black'
                  ? '#000'
                  : '#fff',
            }}
          >
            <bdi>{fitText(t.message, DIALOG_TEXT_MAX)}</bdi>
          </div>
        ))}
      </div>
    </>
  );
}

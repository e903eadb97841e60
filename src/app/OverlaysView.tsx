import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { DialogSpec, Overlays } from '../nav/overlays';
import { fitText } from '../shared/fitText';

const toastColors = {
  red: '#e92228',
  amber: '#ffc412',
  teal: '#2aa5aa',
  dark: 'rgba(0, 0, 0, 0.87)',
} as const;

/** What a dialog draws of a backend text: enough for a screenful, never a stall. */
export const DIALOG_TEXT_MAX = 1500;

function dialogClass(spec: DialogSpec): string {
  let name = 'dialog';
  if (spec.framed) name += ' dialog-framed';
  if (spec.blocking) name += ' dialog-blocking';
  return name;
}

/** Dialogs and toasts of the whole app, above every navigator. */
export function OverlaysView({ overlays }: { overlays: Overlays }) {
  const { dialogs, toasts } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const divider = <hr className="dialog-divider" />;
  return (
    <>
      {dialogs.map(({ id, spec }) => (
        <div
          key={id}
          className={spec.blocking ? 'dialog-backdrop blocking' : 'dialog-backdrop'}
          onClick={(e) => {
            if (e.target === e.currentTarget) overlays.dismiss(id);
          }}
        >
          <div role="alertdialog" aria-modal="true" className={dialogClass(spec)} dir="rtl">
            {spec.title !== undefined && <h2 className="dialog-title">{spec.title}</h2>}
            {(spec.framed || spec.titleDivider) && divider}
            {/* Backend texts: cut to fit, and isolated so that no direction mark leaks out. */}
            <p className="dialog-message">
              <bdi>{fitText(spec.message, DIALOG_TEXT_MAX)}</bdi>
            </p>
            {spec.lines?.map((line, i) => (
              <p className="dialog-line" key={i}>
                <bdi>{fitText(line, DIALOG_TEXT_MAX)}</bdi>
              </p>
            ))}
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
              <div className="dialog-buttons">
                {spec.buttons.map((b, i) => (
                  <IonButton
                    key={i}
                    fill="clear"
                    className={b.green ? 'dialog-button green' : 'dialog-button'}
                    onClick={() => overlays.press(id, i)}
                  >
                    {b.text}
                  </IonButton>
                ))}
              </div>
            )}
          </div>
        </div>
      ))}
      <div className="toasts">
        {toasts.map((t) => (
          <div
            key={t.id}
            role="status"
            className={`toast toast-${t.position}`}
            style={{ background: toastColors[t.color], color: t.color === 'amber' ? '#000' : '#fff' }}
          >
            <bdi>{fitText(t.message, DIALOG_TEXT_MAX)}</bdi>
          </div>
        ))}
      </div>
    </>
  );
}

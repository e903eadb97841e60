import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { Overlays } from '../nav/overlays';

const toastColors = {
  red: '#e92228',
  amber: '#ffc412',
  teal: '#2aa5aa',
  dark: 'rgba(0, 0, 0, 0.87)',
} as const;

/** Dialogs and toasts of the whole app, above every navigator. */
export function OverlaysView({ overlays }: { overlays: Overlays }) {
  const { dialogs, toasts } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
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
          <div role="alertdialog" aria-modal="true" className="dialog" dir="rtl">
            {spec.title !== undefined && <h2 className="dialog-title">{spec.title}</h2>}
            <p className="dialog-message">{spec.message}</p>
            {spec.lines?.map((line, i) => (
              <p className="dialog-line" key={i}>
                {line}
              </p>
            ))}
            {spec.imageButtons && (
              <div className="dialog-images">
                {spec.imageButtons.map((b) => (
                  <button
                    type="button"
                    key={b.image}
                    className="dialog-image"
                    onClick={b.onPress}
                    aria-label={b.label}
                  >
                    <img src={b.image} alt={b.label} />
                  </button>
                ))}
              </div>
            )}
            <div className="dialog-buttons">
              {spec.buttons.map((b, i) => (
                <IonButton key={i} fill="clear" onClick={() => overlays.press(id, i)}>
                  {b.text}
                </IonButton>
              ))}
            </div>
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
            {t.message}
          </div>
        ))}
      </div>
    </>
  );
}

import { IonActionSheet, IonAlert, IonButton, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { callOutline, copyOutline, globeOutline, mailOutline, menu, chatboxOutline } from 'ionicons/icons';
import { Fragment, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogButton, DialogSpec, OpenDialog, Overlays } from '../nav/overlays';
import { fitText } from '../shared/fitText';
import { useFocusHold } from '../ui/useFocusHold';

const toastColors = {
  red: '#e92228',
  amber: '#ffc412',
  teal: '#2aa5aa',
  dark: 'rgba(0, 0, 0, 0.87)',
  lightGrey: '#e0e0e0',
} as const;

/** What a dialog draws of a backend text: enough for a screenful, never a stall. */
export const DIALOG_TEXT_MAX = 1500;

function dialogClass(spec: DialogSpec): string {
  let name = 'dialog';
  if (spec.framed) name += ' dialog-framed';
  if (spec.blocking) name += ' dialog-blocking';
  if (spec.look === 'ios') name += ' dialog-ios';
  if (spec.styleClass !== undefined) name += ` ${spec.styleClass}`;
  return name;
}

function buttonClass(b: DialogButton): string {
  let name = 'dialog-button';
  if (b.green) name += ' green';
  if (b.role === 'destructive') name += ' destructive';
  if (b.isDefault) name += ' default';
  if (b.fill) name += ` filled ${b.fill}`;
  return name;
}

function titleClass(spec: DialogSpec): string {
  return spec.titleColor ? `dialog-title ${spec.titleColor}` : 'dialog-title';
}

const buttonIcons: Record<NonNullable<DialogButton['icon']>, string> = {
  menu,
  copy: copyOutline,
  message: chatboxOutline,
  call: callOutline,
  web: globeOutline,
  mail: mailOutline,
};

/** A dialog with a text field, an action sheet or a popup menu: Ionic's own components. */
function IonicOverlay({ overlays, dialog }: { overlays: Overlays; dialog: OpenDialog }) {
  const { id, spec } = dialog;
  const dismissed = (role: string | undefined) => {
    // A press has closed it already; only a tap outside or back is left to report.
    if (role === 'backdrop' || role === 'cancel' || role === undefined) overlays.dismiss(id);
  };
  const press = (b: DialogButton, i: number) => () => {
    overlays.press(id, i);
    return b.closes === false ? false : undefined;
  };
  if (dialog.kind === 'sheet') {
    return (
      <IonActionSheet
        isOpen
        {...(spec.title !== undefined ? { header: spec.title } : {})}
        {...(spec.styleClass !== undefined ? { cssClass: spec.styleClass } : {})}
        buttons={spec.buttons.map((b, i) => ({ text: b.text, role: b.role, handler: press(b, i) }))}
        onDidDismiss={(e) => dismissed(e.detail.role)}
      />
    );
  }
  if (dialog.kind === 'menu') {
    return (
      <IonPopover
        isOpen
        {...(dialog.anchorId !== undefined ? { trigger: dialog.anchorId } : {})}
        reference="trigger"
        onDidDismiss={(e) => dismissed(e.detail.role)}
      >
        <IonList dir="rtl" data-popup-menu>
          {spec.buttons.map((b, i) => (
            <IonItem
              key={i}
              button
              detail={false}
              className={b.icon ? 'menu-item-iconic' : undefined}
              onClick={() => void press(b, i)()}
            >
              {b.icon ? (
                <span className="menu-item-body">
                  <IonIcon icon={buttonIcons[b.icon]} aria-hidden="true" />
                  <span>{b.text}</span>
                </span>
              ) : (
                b.text
              )}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    );
  }
  const input = spec.input ?? {};
  return (
    <IonAlert
      isOpen
      {...(spec.title !== undefined ? { header: spec.title } : {})}
      {...(spec.styleClass !== undefined ? { cssClass: spec.styleClass } : {})}
      message={fitText(spec.message, DIALOG_TEXT_MAX)}
      backdropDismiss={spec.dismissible && !spec.blocking}
      inputs={[
        {
          name: 'value',
          type: 'text',
          value: dialog.value,
          ...(input.placeholder !== undefined ? { placeholder: input.placeholder } : {}),
          attributes: {
            dir: 'rtl',
            ...(input.inputMode ? { inputmode: input.inputMode } : {}),
            ...(input.maxLength !== undefined ? { maxlength: input.maxLength } : {}),
          },
        },
      ]}
      buttons={spec.buttons.map((b, i) => ({
        text: b.text,
        role: b.role,
        handler: (data: { value?: string } | undefined) => {
          overlays.input(id, data?.value ?? '');
          return press(b, i)();
        },
      }))}
      {...(input.autoFocus ? { onDidPresent: (e: Event) => focusField(e.target) } : {})}
      onDidDismiss={(e) => dismissed(e.detail.role)}
    />
  );
}

/**
 * Puts the focus in an alert's text field. The alert moves the focus to its own frame right after
 * it announces that it is shown, so the field takes it back from there once.
 */
function focusField(alert: EventTarget | null): void {
  if (!(alert instanceof HTMLElement)) return;
  const field = alert.querySelector('input');
  if (!field) return;
  const frame = alert.querySelector('.alert-wrapper');
  frame?.addEventListener('focus', () => field.focus(), { once: true });
  field.focus();
}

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
      {dialogs
        .filter((d) => d.kind !== 'dialog' || d.spec.input)
        .map((d) => (
          <IonicOverlay key={d.id} overlays={overlays} dialog={d} />
        ))}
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
                          {b.icon ? <IonIcon icon={buttonIcons[b.icon]} aria-hidden="true" /> : b.text}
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

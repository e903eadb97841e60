/**
 * The overlays drawn by Ionic's own components: dialogs with a text field, action sheets and popup
 * menus. Their elements are large and no page of the first load opens one, so this module comes
 * on first use (or once a page past the sign-in is idle).
 */
import { IonActionSheet, IonAlert, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import type { DialogButton, OpenDialog, Overlays } from '../nav/overlays';
import { fitText } from '../shared/fitText';
import { DIALOG_TEXT_MAX } from './dialogParts';

/** A dialog with a text field, an action sheet or a popup menu: Ionic's own components. */
export function IonicOverlay({ overlays, dialog }: { overlays: Overlays; dialog: OpenDialog }) {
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
                  <IonIcon icon={b.icon} aria-hidden="true" />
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

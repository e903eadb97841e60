import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { applyMask, type MaskKind, type MaskResult } from '../shared/mask';
import './ui.css';

/**
 * A text field with an input mask (a card number, an IBAN, money): typed or pasted Persian and
 * Arabic-Indic digits count as digits, the field shows the masked text, and `onValue` gets the
 * digits alone. A change the mask refuses leaves the field as it was.
 */
export function MaskedInput({
  mask,
  value,
  onValue,
  placeholder,
  label,
  ariaLabel,
  testId,
}: {
  mask: MaskKind;
  /** The digits the controller holds. */
  value: string;
  onValue: (digits: string) => void;
  placeholder?: string;
  label?: string;
  /** The field's name for screen readers where its caption is drawn beside it. */
  ariaLabel?: string;
  testId?: string;
}) {
  const [shown, setShown] = useState<MaskResult>(() => applyMask(mask, value, { shown: '', value: '' }));
  // The controller may set the value itself (a stored card number, an emptied form).
  const current = shown.value === value ? shown : applyMask(mask, value, { shown: '', value: '' });

  return (
    <IonInput
      className="masked-input"
      dir="ltr"
      inputmode="numeric"
      value={current.shown}
      placeholder={placeholder}
      label={label}
      aria-label={ariaLabel}
      data-testid={testId}
      onIonInput={(e) => {
        const next = applyMask(mask, String(e.detail.value ?? ''), current);
        setShown(next);
        // The field keeps what the mask shows, also when the typed text was refused.
        const input = e.target;
        input.value = next.shown;
        if (next.value !== current.value) onValue(next.value);
      }}
    />
  );
}

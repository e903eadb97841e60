import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { chevronDown, closeCircle } from 'ionicons/icons';
import { useId, useRef } from 'react';
import './pickerSheet.css';
import { uiTexts } from './texts';

/** What the sheet shows of the screen's picker state. */
export interface PickerSheetState {
  /** Which card is open: the sheet of `card` shows while it equals `card`. */
  readonly card: string | null;
  readonly hint: string;
  readonly text: string;
  readonly rows: readonly string[];
}

interface Props {
  card: string;
  picker: PickerSheetState;
  maxLength: number;
  /** The panel's lookup is waiting for its reply. */
  waiting: boolean;
  onText: (text: string) => void;
  onClear: () => void;
  onChoose: (index: number) => void;
  onClose: () => void;
}

/** A touch on the form, a pick or the down arrow puts the keyboard away. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * One card of a slide-up picker on Ionic's sheet modal: the amber bar with its down arrow, the
 * search field with its clear icon and spinner, and the rows. It opens and closes only as the screen's state
 * says: its own dismissals (hardware back, a swipe, a backdrop tap) are refused, so the back
 * button reaches the screen once and is not handled twice.
 */
export function PickerSheet({ card, picker, maxLength, waiting, onText, onClear, onChoose, onClose }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const isOpen = picker.card === card;
  return (
    <IonModal
      className="picker-panel"
      data-picker={card}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      backdropDismiss={false}
      canDismiss={async () => picker.card !== card}
      onDidPresent={() => input.current?.focus()}
    >
      <div className="picker-panel-body" dir="rtl">
        <div className="picker-panel-bar">
          <button
            type="button"
            className="picker-panel-close"
            aria-label={uiTexts.close}
            onClick={() => {
              hideKeyboard();
              onClose();
            }}
          >
            <IonIcon aria-hidden="true" icon={chevronDown} />
          </button>
        </div>
        <div className="picker-panel-search">
          <input
            ref={input}
            name={`picker_search_${card}`}
            className="picker-panel-field"
            maxLength={maxLength}
            placeholder={isOpen ? picker.hint : ''}
            value={isOpen ? picker.text : ''}
            onChange={(e) => onText(e.target.value)}
          />
          <button
            type="button"
            className="picker-panel-clear tap-target"
            aria-label={uiTexts.clear}
            onClick={onClear}
          >
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
          {waiting && (
            <IonSpinner
              aria-label={uiTexts.waiting}
              className="picker-panel-spinner"
              name="crescent"
              data-testid="picker-waiting"
            />
          )}
        </div>
        <div className="picker-panel-rows" role="listbox">
          {isOpen &&
            picker.rows.map((text, i) => (
              <button
                type="button"
                role="option"
                aria-selected={false}
                className="picker-panel-row"
                key={`${i}-${text}`}
                onClick={() => {
                  hideKeyboard();
                  onChoose(i);
                }}
              >
                {text}
              </button>
            ))}
        </div>
      </div>
    </IonModal>
  );
}

/** What the two sheets of a form ask of its controller. */
export interface PickerHandlers {
  onSearchTextChanged(text: string): boolean;
  clearSearch(): void;
  choose(index: number): void;
  closePanel(): void;
}

/**
 * The places sheet and the types sheet of a form, over one picker state; `waiting` tells which
 * sheet's lookup waits for its reply.
 */
export function PickerSheets({
  picker,
  form,
  maxLength,
  placesWaiting,
  typesWaiting,
}: {
  picker: PickerSheetState;
  form: PickerHandlers;
  maxLength: number;
  placesWaiting: boolean;
  typesWaiting: boolean;
}) {
  const props = {
    picker,
    maxLength,
    onText: (text: string) => void form.onSearchTextChanged(text),
    onClear: () => form.clearSearch(),
    onChoose: (i: number) => form.choose(i),
    onClose: () => form.closePanel(),
  };
  return (
    <>
      <PickerSheet card="places" waiting={placesWaiting} {...props} />
      <PickerSheet card="types" waiting={typesWaiting} {...props} />
    </>
  );
}

/**
 * A labelled box of a form that opens its picker. `look` names the form's own classes
 * (`<look>-label`, `<look>-box`); `waiting` shows a spinner over the box; a marked box shows its
 * red line, and with `redBorder` a red border too.
 */
export function PickerBox({
  look,
  label,
  field,
  text,
  onPress,
  waiting = false,
  mark = false,
  markText,
  redBorder = false,
}: {
  look: string;
  label: string;
  field: string;
  text: string;
  onPress: () => void;
  waiting?: boolean;
  mark?: boolean;
  markText?: string;
  redBorder?: boolean;
}) {
  // Named by its caption and what it holds, also while it holds nothing yet.
  const id = useId();
  return (
    <>
      <span className={`${look}-label`} id={`${id}-label`}>
        {label}
      </span>
      <div className="picker-box-wrap">
        <button
          type="button"
          id={`${id}-box`}
          className={`${look}-box tap-target${mark && redBorder ? ' marked' : ''}`}
          data-field={field}
          aria-labelledby={`${id}-label ${id}-box`}
          onClick={onPress}
        >
          {text}
        </button>
        {waiting && (
          <IonSpinner aria-label={uiTexts.waiting} className="picker-box-spinner" name="crescent" />
        )}
      </div>
      {mark && markText && <span className={`${look}-error`}>{markText}</span>}
    </>
  );
}

type RouteEnd = 'origin' | 'destination';

/** A route box's red line while the form marks it. */
export interface RouteBoxMark {
  mark: boolean;
  text: string;
  redBorder?: boolean;
}

/** The origin and destination boxes of a form, one under the other. */
export function RouteBoxes({
  look,
  labels,
  titles,
  onOpen,
  marks = {},
}: {
  look: string;
  labels: Record<RouteEnd, string>;
  titles: Record<RouteEnd, string>;
  onOpen: Record<RouteEnd, () => void>;
  marks?: Partial<Record<RouteEnd, RouteBoxMark>>;
}) {
  const ends: RouteEnd[] = ['origin', 'destination'];
  return (
    <>
      {ends.map((end) => (
        <PickerBox
          key={end}
          look={look}
          label={labels[end]}
          field={end}
          text={titles[end]}
          onPress={onOpen[end]}
          mark={marks[end]?.mark ?? false}
          {...(marks[end] ? { markText: marks[end].text, redBorder: marks[end].redBorder ?? false } : {})}
        />
      ))}
    </>
  );
}

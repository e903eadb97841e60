import type { Clock } from '../shared/clock';
import type { ScreenController } from './controller';

/**
 * Dialogs, action sheets, popup menus and toasts shown above every navigator. The root component
 * renders them (Ionic's alert, action sheet and popover behind this plain model), so screens stay
 * framework-free.
 *
 * Each overlay belongs to the screen that opened it (`owner`, by default the screen in view when
 * it opens: the root's top screen, or inside a shell the top page of the shown tab) and closes
 * when that screen leaves its navigator, so no button of a closed dialog can reach a disposed
 * controller. A shell's own overlays name the shell as their owner.
 */

/** How long a "long" toast stays. */
export const LONG_TOAST_MS = 3500;

export interface DialogButton {
  text: string;
  /** Runs when pressed; a dialog with a text field passes the text. */
  onPress?: (value: string) => void;
  /** Whether pressing closes the dialog (default true). */
  closes?: boolean;
  /** "destructive" draws the button in red (an iOS-style alert's dangerous choice). */
  role?: 'cancel' | 'destructive';
  /** A button drawn in the palette's green (a success's one button). */
  green?: boolean;
  /**
   * The dialog's default choice, drawn bold as the platform's alert draws its default action
   * (with `role: 'destructive'` it is bold and red).
   */
  isDefault?: boolean;
  /** A filled button with white text; filled buttons sit at the two ends of their row. */
  fill?: 'red' | 'teal';
  /** The button's element id: a popup menu opens beside it (`PopupMenuSpec.anchorId`). */
  id?: string;
  /**
   * An icon (its picture, as the icon element takes it): in place of the text on a dialog button,
   * over the text in a popup menu. The screen that opens the dialog brings it, so no icon of a later
   * screen's dialog is in the first load.
   */
  icon?: string;
}

/** Palette colours a dialog's title may take besides the text colour. */
export type DialogTitleColor = 'teal';

/** A text field in a dialog. */
export interface DialogInput {
  placeholder?: string;
  /** The text it starts with. */
  value?: string;
  /** The keyboard the field asks for. */
  inputMode?: 'text' | 'numeric' | 'tel';
  /** At most this many characters. */
  maxLength?: number;
  /** The field has the focus (and the keyboard) as soon as the dialog shows. */
  autoFocus?: boolean;
}

/** A line of a dialog with a grey caption before its text. */
export interface DialogLine {
  label?: string;
  text: string;
}

export interface DialogSpec {
  title?: string;
  /** The title drawn in this palette colour (default: the text colour). */
  titleColor?: DialogTitleColor;
  message: string;
  /** 'alert': the message in bold error red (a question the dialog puts). */
  messageTone?: 'alert';
  /** Extra lines under the message. */
  lines?: (string | DialogLine)[];
  /** A divider between the message and each line. */
  dividedLines?: boolean;
  buttons: DialogButton[];
  /** Tapping outside closes it (result -1). */
  dismissible: boolean;
  /**
   * Pictures shown as buttons (update prompts): their presses do not close the dialog. With a
   * `ring` colour a picture sits in a round button of that colour.
   */
  imageButtons?: { image: string; label: string; onPress: () => void; ring?: string }[];
  /** "row": pictures side by side; "stack": one under the other. */
  imageLayout?: 'row' | 'stack';
  /** The title centred over a divider, the message between dividers (update prompts). */
  framed?: boolean;
  /** A divider under the title. */
  titleDivider?: boolean;
  /** The message as a grey centred caption over the lines. */
  caption?: boolean;
  /** Blocks every touch below, and back is refused (forced dialogs). */
  blocking?: boolean;
  /** Back is refused, while a tap outside still closes it when `dismissible`. */
  keepOnBack?: boolean;
  /** A class of the screen's own stylesheet on the dialog (its corners, its buttons' colours). */
  styleClass?: string;
  /** "ios": the iOS-style alert (centred, buttons side by side, red destructive choice). */
  look?: 'material' | 'ios';
  /** A dialog with one text field; its buttons get the text. */
  input?: DialogInput;
  /** The screen the dialog belongs to (default: the screen in view). */
  owner?: ScreenController;
}

/** A sheet of choices that slides up from the bottom. */
export interface ActionSheetSpec {
  title?: string;
  buttons: DialogButton[];
  /** A class of the screen's own stylesheet on the sheet. */
  styleClass?: string;
  owner?: ScreenController;
}

/** A menu that opens beside the element with `anchorId` (a button of the screen's view). */
export interface PopupMenuSpec {
  anchorId: string;
  items: DialogButton[];
  owner?: ScreenController;
}

export type OverlayKind = 'dialog' | 'sheet' | 'menu';

export interface OpenDialog {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly spec: DialogSpec;
  /** The text of the dialog's field, as typed so far. */
  readonly value: string;
  /** For a popup menu, the element it opens beside. */
  readonly anchorId?: string;
}

export interface DialogHandle {
  readonly id: number;
  /** The index of the button that closed it, or -1 when dismissed or closed by code. */
  readonly result: Promise<number>;
  close(): void;
}

/** Amber and light grey carry black text (see `ToastSpec.textColor`). */
export type ToastColor = 'red' | 'amber' | 'teal' | 'dark' | 'lightGrey';
export interface ToastSpec {
  message: string;
  color: ToastColor;
  position: 'top' | 'middle' | 'bottom';
  /** Milliseconds; "long" toasts are `LONG_TOAST_MS`. */
  durationMs: number;
  owner?: ScreenController;
  /** The text colour where it is not the colour's usual one (black on amber and light grey). */
  textColor?: 'black' | 'white';
}
/** The pages' usual notice: a long toast in the middle of the screen, amber unless said otherwise. */
export function longToast(message: string, options: Partial<Omit<ToastSpec, 'message'>> = {}): ToastSpec {
  return { message, color: 'amber', position: 'middle', durationMs: LONG_TOAST_MS, ...options };
}

export interface OpenToast extends ToastSpec {
  readonly id: number;
}

export interface OverlaySnapshot {
  dialogs: readonly OpenDialog[];
  toasts: readonly OpenToast[];
}

let nextId = 1;

/** A screen that holds navigators of its own (a shell) names the screen the user is looking at. */
export interface HoldsScreens {
  activeScreen(): ScreenController | undefined;
}

/** The screen the user is looking at: the top of `root`, and inside a shell the top of its tab. */
export function screenInView(top: ScreenController | undefined): ScreenController | undefined {
  let screen = top;
  for (let depth = 0; screen && depth < 8; depth++) {
    const inner = (screen as Partial<HoldsScreens>).activeScreen?.();
    if (!inner || inner === screen) break;
    screen = inner;
  }
  return screen;
}

export class Overlays {
  /**
   * With a clock, toasts leave by themselves after their duration. `defaultOwner` names the screen
   * an overlay opened without an owner belongs to.
   */
  constructor(
    private readonly clock?: Clock,
    private readonly defaultOwner: () => ScreenController | undefined = () => undefined,
  ) {}

  private snapshot: OverlaySnapshot = { dialogs: [], toasts: [] };
  private readonly resolvers = new Map<number, (n: number) => void>();
  private readonly owners = new Map<number, ScreenController>();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  showDialog(spec: DialogSpec): DialogHandle {
    return this.open('dialog', spec, spec.owner);
  }

  /** A dialog with one text field; each button's `onPress` gets the typed text. */
  showPrompt(spec: DialogSpec & { input: DialogInput }): DialogHandle {
    return this.open('dialog', spec, spec.owner);
  }

  /** Tapping outside or back closes it with -1. */
  showActionSheet(spec: ActionSheetSpec): DialogHandle {
    const dialog: DialogSpec = { message: '', buttons: spec.buttons, dismissible: true };
    if (spec.title !== undefined) dialog.title = spec.title;
    if (spec.styleClass !== undefined) dialog.styleClass = spec.styleClass;
    return this.open('sheet', dialog, spec.owner);
  }

  /** Tapping outside or back closes it with -1. */
  showMenu(spec: PopupMenuSpec): DialogHandle {
    return this.open(
      'menu',
      { message: '', buttons: spec.items, dismissible: true },
      spec.owner,
      spec.anchorId,
    );
  }

  private open(
    kind: OverlayKind,
    spec: DialogSpec,
    owner?: ScreenController,
    anchorId?: string,
  ): DialogHandle {
    const id = nextId++;
    const result = new Promise<number>((resolve) => this.resolvers.set(id, resolve));
    this.own(id, owner);
    const open: OpenDialog = { id, kind, spec, value: spec.input?.value ?? '' };
    this.set({ dialogs: [...this.snapshot.dialogs, anchorId === undefined ? open : { ...open, anchorId }] });
    return { id, result, close: () => this.closeDialog(id, -1) };
  }

  private own(id: number, owner: ScreenController | undefined): void {
    const o = owner ?? this.defaultOwner();
    if (o) this.owners.set(id, o);
  }

  /** The text field of dialog `id` changed (the view calls this). */
  input(id: number, value: string): void {
    const d = this.snapshot.dialogs.find((x) => x.id === id);
    if (!d?.spec.input) return;
    const max = d.spec.input.maxLength;
    const text = max !== undefined ? value.slice(0, max) : value;
    this.set({ dialogs: this.snapshot.dialogs.map((x) => (x.id === id ? { ...x, value: text } : x)) });
  }

  /** A button of dialog `id` was pressed (the view calls this). */
  press(id: number, index: number): void {
    const d = this.snapshot.dialogs.find((x) => x.id === id);
    const button = d?.spec.buttons[index];
    if (!d || !button) return;
    if (button.closes !== false) this.closeDialog(id, index);
    button.onPress?.(d.value);
  }

  /** A tap outside dialog `id`. */
  dismiss(id: number): void {
    const d = this.snapshot.dialogs.find((x) => x.id === id);
    if (d && d.spec.dismissible && !d.spec.blocking) this.closeDialog(id, -1);
  }

  closeDialog(id: number, result: number): void {
    if (!this.snapshot.dialogs.some((d) => d.id === id)) return;
    this.owners.delete(id);
    this.set({ dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
    const r = this.resolvers.get(id);
    this.resolvers.delete(id);
    r?.(result);
  }

  /** The back button with a dialog open: close it unless it is blocking. True when a dialog took the press. */
  handleBack(): boolean {
    const top = this.snapshot.dialogs[this.snapshot.dialogs.length - 1];
    if (!top) return false;
    if (!top.spec.blocking && !top.spec.keepOnBack) this.closeDialog(top.id, -1);
    return true;
  }

  /** Closes every overlay of `owner` (its screen left its navigator); their buttons never run. */
  closeOwnedBy(owner: ScreenController): void {
    const ids = [...this.owners].filter(([, o]) => o === owner).map(([id]) => id);
    if (ids.length === 0) return;
    for (const id of ids) {
      if (this.snapshot.toasts.some((t) => t.id === id)) this.toastDone(id);
      else this.closeDialog(id, -1);
    }
  }

  /** The overlays of `from` belong to `to` from now on (a screen's own controller took its place). */
  handOver(from: ScreenController, to: ScreenController): void {
    for (const [id, o] of this.owners) if (o === from) this.owners.set(id, to);
  }

  closeAll(): void {
    for (const d of [...this.snapshot.dialogs]) this.closeDialog(d.id, -1);
    this.owners.clear();
    this.set({ toasts: [] });
  }

  toast(spec: ToastSpec): number {
    const id = nextId++;
    this.own(id, spec.owner);
    this.set({ toasts: [...this.snapshot.toasts, { ...spec, id }] });
    this.clock?.setTimeout(() => this.toastDone(id), spec.durationMs);
    return id;
  }

  /** The view calls this when a toast's time is up. */
  toastDone(id: number): void {
    this.owners.delete(id);
    if (!this.snapshot.toasts.some((t) => t.id === id)) return;
    this.set({ toasts: this.snapshot.toasts.filter((t) => t.id !== id) });
  }

  private set(patch: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

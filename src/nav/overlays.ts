import type { Clock } from '../shared/clock';

/** Dialogs and toasts shown above every navigator. The root component renders them. */

export interface DialogButton {
  text: string;
  /** Runs when pressed. */
  onPress?: () => void;
  /** Whether pressing closes the dialog (default true). */
  closes?: boolean;
  /** A button drawn in the palette's green (a success's one button). */
  green?: boolean;
}

export interface DialogSpec {
  title?: string;
  message: string;
  /** Extra lines under the message. */
  lines?: string[];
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
  /** Blocks every touch below, and back is refused (forced dialogs). */
  blocking?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly spec: DialogSpec;
}

export interface DialogHandle {
  readonly id: number;
  /** The index of the button that closed it, or -1 when dismissed or closed by code. */
  readonly result: Promise<number>;
  close(): void;
}

export type ToastColor = 'red' | 'amber' | 'teal' | 'dark';
export interface ToastSpec {
  message: string;
  color: ToastColor;
  position: 'top' | 'middle' | 'bottom';
  /** Milliseconds; "long" toasts are 3500. */
  durationMs: number;
}
export interface OpenToast extends ToastSpec {
  readonly id: number;
}

export interface OverlaySnapshot {
  dialogs: readonly OpenDialog[];
  toasts: readonly OpenToast[];
}

let nextId = 1;

export class Overlays {
  /** With a clock, toasts leave by themselves after their duration. */
  constructor(private readonly clock?: Clock) {}

  private snapshot: OverlaySnapshot = { dialogs: [], toasts: [] };
  private readonly resolvers = new Map<number, (n: number) => void>();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  showDialog(spec: DialogSpec): DialogHandle {
    const id = nextId++;
    const result = new Promise<number>((resolve) => this.resolvers.set(id, resolve));
    this.set({ dialogs: [...this.snapshot.dialogs, { id, spec }] });
    return { id, result, close: () => this.closeDialog(id, -1) };
  }

  /** A button of dialog `id` was pressed (the view calls this). */
  press(id: number, index: number): void {
    const d = this.snapshot.dialogs.find((x) => x.id === id);
    const button = d?.spec.buttons[index];
    if (!d || !button) return;
    if (button.closes !== false) this.closeDialog(id, index);
    button.onPress?.();
  }

  /** A tap outside dialog `id`. */
  dismiss(id: number): void {
    const d = this.snapshot.dialogs.find((x) => x.id === id);
    if (d && d.spec.dismissible && !d.spec.blocking) this.closeDialog(id, -1);
  }

  closeDialog(id: number, result: number): void {
    if (!this.snapshot.dialogs.some((d) => d.id === id)) return;
    this.set({ dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
    const r = this.resolvers.get(id);
    this.resolvers.delete(id);
    r?.(result);
  }

  /** The back button with a dialog open: close it unless it is blocking. True when a dialog took the press. */
  handleBack(): boolean {
    const top = this.snapshot.dialogs[this.snapshot.dialogs.length - 1];
    if (!top) return false;
    if (!top.spec.blocking) this.closeDialog(top.id, -1);
    return true;
  }

  closeAll(): void {
    for (const d of [...this.snapshot.dialogs]) this.closeDialog(d.id, -1);
    this.set({ toasts: [] });
  }

  toast(spec: ToastSpec): number {
    const id = nextId++;
    this.set({ toasts: [...this.snapshot.toasts, { ...spec, id }] });
    this.clock?.setTimeout(() => this.toastDone(id), spec.durationMs);
    return id;
  }

  /** The view calls this when a toast's time is up. */
  toastDone(id: number): void {
    this.set({ toasts: this.snapshot.toasts.filter((t) => t.id !== id) });
  }

  private set(patch: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

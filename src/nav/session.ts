/** Process-wide values that outlive every screen. */
export class SessionValues {
  My_User_Id = '';
  My_App_Id = '';
  Phon_Number: string | null = null;
  phoneNumber = '0';

  reset(): void {
    this.My_User_Id = '';
    this.My_App_Id = '';
    this.Phon_Number = null;
    this.phoneNumber = '0';
  }
}

/** Statics of screen classes that must outlive one screen (flags, counters, tab history). */
export class SessionScope {
  private readonly items = new Map<new () => unknown, unknown>();

  get<T>(kind: new () => T): T {
    let v = this.items.get(kind) as T | undefined;
    if (v === undefined) {
      v = new kind();
      this.items.set(kind, v);
    }
    return v;
  }

  /** Forgets one kind (a shell starting with a fresh history). */
  drop(kind: new () => unknown): void {
    this.items.delete(kind);
  }

  reset(): void {
    this.items.clear();
  }
}

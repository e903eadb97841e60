/**
 * `Pagging`: a shell's tab history, the distinct tab indexes in the order they were first
 * added. It lives in the session scope so that the tabs' own pages (the profile's sign-out, the
 * my-loads tab) reach the history of the shell that shows them; each driver shell replaces it with
 * an empty one when it opens, so nothing a closed shell or the guest shell left behind leaks in.
 */
export class Pagging {
  private readonly tabIndexList: number[] = [];
  /** The value last given to `setIndexTab`; diagnostics only. */
  indexTab: number | undefined;

  /** Appends the index unless the history already holds it anywhere. */
  setIndexTabList(index: number): void {
    if (!this.tabIndexList.includes(index)) this.tabIndexList.push(index);
  }

  /** The last element, or undefined while the history is empty. */
  getIndexTabList(): number | undefined {
    return this.tabIndexList[this.tabIndexList.length - 1];
  }

  /** Removes every element equal to the index, wherever it stands. */
  removeLastIndexTabList(index: number): void {
    for (let i = this.tabIndexList.length - 1; i >= 0; i--) {
      if (this.tabIndexList[i] === index) this.tabIndexList.splice(i, 1);
    }
  }

  lengthTabIndexList(): number {
    return this.tabIndexList.length;
  }

  removeAll(): void {
    this.tabIndexList.length = 0;
  }

  setIndexTab(index: number): void {
    this.indexTab = index;
  }

  /**
   * One step back from the current tab `c`: the tab to show next. When the last entry is `c` it
   * leaves the history and the new last entry shows; otherwise the last entry shows and then leaves
   * the history. With nothing to go back to, `fallback` (the shell's start tab) shows.
   */
  stepBack<T extends number>(
    c: T,
    isTab: (t: number | undefined) => t is T,
    fallback: T,
    show: (t: T) => void,
  ): void {
    const h = this.getIndexTabList();
    if (h === c) {
      this.removeLastIndexTabList(c);
      const last = this.getIndexTabList();
      show(isTab(last) ? last : fallback);
      return;
    }
    if (isTab(h)) {
      show(h);
      this.removeLastIndexTabList(h);
      return;
    }
    show(fallback);
  }

  /** A copy, for diagnostics and tests. */
  list(): number[] {
    return [...this.tabIndexList];
  }
}

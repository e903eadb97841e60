/**
 * `Pagging`: the driver shell's tab history, the distinct tab indexes in the order they were first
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

  /** A copy, for diagnostics and tests. */
  list(): number[] {
    return [...this.tabIndexList];
  }
}

/** `Pagging`: a shell's tab history, the distinct tab indexes in the order they were first added. */
export class Pagging {
  private readonly tabIndexList: number[] = [];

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

  /** A copy, for diagnostics and tests. */
  list(): number[] {
    return [...this.tabIndexList];
  }
}

// Who owns the pointers of one gesture (first finger down to last finger up) when several
// recognisers watch the same fingers: a pager's sideways drag, a zoomable view's pan and
// pinch, a drag that closes the page. The first member to claim wins; the others stay out
// until the next gesture. Members are any objects; each tells the arena of every press and
// release it sees (repeats are harmless).
export class GestureArena {
  private readonly down = new Set<number>();
  private winner: object | null = null;

  /**
   * A pointer went down. A primary pointer starts a new gesture even when an earlier finger's
   * release never arrived (its element was removed under it), so the arena cannot stay taken.
   */
  pointerDown(id: number, primary = false): void {
    if (primary && !this.down.has(id)) this.down.clear();
    if (this.down.size === 0) this.winner = null;
    this.down.add(id);
  }

  pointerUp(id: number): void {
    this.down.delete(id);
  }

  /** How many fingers are down now. */
  get pointerCount(): number {
    return this.down.size;
  }

  claim(member: object): boolean {
    if (this.winner === null) this.winner = member;
    return this.winner === member;
  }

  /** `member` gives the gesture up (a drag cancelled by a second finger): the next claim wins. */
  release(member: object): void {
    if (this.winner === member) this.winner = null;
  }

  isLostBy(member: object): boolean {
    return this.winner !== null && this.winner !== member;
  }
}

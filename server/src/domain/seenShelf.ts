/** The shelf version a request read with its signature, and whose it is: what a member's kept prices are checked against. */
export interface SeenShelf {
  readonly memberId: number;
  readonly version: number;
}

export function seenShelf(memberId: number, version: number): SeenShelf {
  return { memberId, version };
}

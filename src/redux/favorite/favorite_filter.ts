/** The Shows tab's filter by user lists: absent or empty ids mean no filter. */
export class FavoriteFilter {
  declare userListIds?: number[];

  constructor({ userListIds }: { userListIds?: number[] } = {}) {
    if (userListIds !== undefined) this.userListIds = userListIds;
  }

  /** A new filter with its own copy of the ids (empty when absent). */
  clone(): FavoriteFilter {
    return new FavoriteFilter({ userListIds: [...(this.userListIds ?? [])] });
  }

  /** The number of selected lists. */
  countFilters(): number {
    return this.userListIds?.length ?? 0;
  }

  /** For log lines: "[userListIds=[3, 7]]", "[userListIds=null]" without a list. */
  toString(): string {
    return `[userListIds=${this.userListIds === undefined ? 'null' : `[${this.userListIds.join(', ')}]`}]`;
  }
}

interface ListTicket {
  /** whether the list is still the one the request was made for */
  current(): boolean
  done(): void
}

/**
 * One list's requests. Emptying the list starts a new generation, so a reply
 * to a request made before it is dropped; within a generation one request
 * is on its way at a time, so no page is asked for twice.
 */
export class ListRequests {
  private generation = 0
  private pending: number | null = null

  /** The list was emptied. */
  reset(): void {
    this.generation += 1
    this.pending = null
  }

  /** whether a request of the current list is on its way */
  get busy(): boolean {
    return this.pending === this.generation
  }

  begin(): ListTicket | undefined {
    if (this.busy) return undefined
    const generation = this.generation
    this.pending = generation
    return {
      current: () => generation === this.generation,
      done: () => {
        if (this.pending === generation) this.pending = null
      },
    }
  }
}

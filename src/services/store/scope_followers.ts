/** A store that follows a scope: it binds to the new id, and answers the names that failed. */
export type ScopeFollower = () => Promise<readonly string[]>;

/** The followers of one scope, run one after the other in the order they followed. */
export class ScopeFollowers {
  readonly #list: ScopeFollower[] = [];

  add(follower: ScopeFollower): () => void {
    this.#list.push(follower);
    return () => {
      const at = this.#list.indexOf(follower);
      if (at >= 0) this.#list.splice(at, 1);
    };
  }

  async run(): Promise<string[]> {
    const failed: string[] = [];
    // A snapshot: a follower that stops following while the others run disturbs none of them.
    for (const follower of [...this.#list]) failed.push(...(await follower()));
    return failed;
  }
}

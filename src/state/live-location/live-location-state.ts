import type { LiveShare } from '../../models/live-share';

/** The user's own sharing: one active share per group, whether the stream runs, and why it cannot (or null). */
export class LiveLocationState {
  constructor(
    readonly mine: readonly LiveShare[],
    readonly tracking: boolean,
    readonly problem: string | null,
  ) {}

  static readonly initial = new LiveLocationState([], false, null);

  /** `clearProblem` wins over a `problem` given in the same call. */
  copyWith(changes: { mine?: readonly LiveShare[]; tracking?: boolean; problem?: string; clearProblem?: boolean }): LiveLocationState {
    return new LiveLocationState(
      changes.mine ?? this.mine,
      changes.tracking ?? this.tracking,
      changes.clearProblem ? null : (changes.problem ?? this.problem),
    );
  }

  forGroup(groupId: number): LiveShare | undefined {
    return this.mine.find((share) => share.groupId === groupId);
  }
}

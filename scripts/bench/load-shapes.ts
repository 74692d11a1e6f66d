// What the loaded stand-in tells the phones that load it.
import type { GroupRole } from '../../service/db/groups.js';

export interface LoadPhone {
  readonly token: string;
  readonly groupId: number;
  readonly role: GroupRole;
  readonly checkpointCodes: readonly string[];
  readonly taskId: number;
}

export interface LoadSetup {
  readonly port: number;
  readonly phones: readonly LoadPhone[];
}

/** Times measured inside the stand-in, in ms. */
export interface LoadReport {
  /** Handler time of a poll (a sync with a cursor) under the load. */
  readonly pollP50: number;
  readonly pollP99: number;
  /** Handler time of a poll with nothing new, one at a time after the load. */
  readonly idlePollP50: number;
  readonly idlePollP99: number;
  /** The time the stand-in's thread was busy, per request of the load. */
  readonly busyPerRequest: number;
  readonly requests: number;
}

/*
 * Turns checkpoint operations into service requests and parses the replies into `Checkpoint`
 * objects. Creating and updating share one parser for a reply with a single checkpoint, while
 * deleting hands back the raw reply. Nothing is cached or written to a store here, so callers have
 * to refresh whatever list they hold.
 */
import type { LocationFix } from '../../core/services/location-service';
import { type JsonObject, readArrayField, readObject, readObjectField } from '../../models/read';
import { Checkpoint } from '../../models/round';
import type { ActionsScope } from './app-actions';

const checkpointOf = (reply: JsonObject): Checkpoint => Checkpoint.fromJson(readObjectField(readObject(reply, 'reply'), 'checkpoint'));

/** Reading and managing a group's round checkpoints. */
export class CheckpointActions {
  constructor(private readonly scope: Pick<ActionsScope, 'api'>) {}

  async checkpoints(groupId: number): Promise<readonly Checkpoint[]> {
    const reply = readObject(await this.scope.api.get(`/groups/${groupId}/checkpoints`), 'reply');
    return readArrayField(reply, 'checkpoints').map((item) => Checkpoint.fromJson(item));
  }

  async createCheckpoint(
    groupId: number,
    name: string,
    description: string,
    radiusM: number,
    fix?: LocationFix | null,
  ): Promise<Checkpoint> {
    const about = description.trim();
    // A description of spaces only trims to an empty string and goes out as null.
    const body: JsonObject = { name: name.trim(), description: about === '' ? null : about, radius_m: radiusM };
    // Merges the fix's own fields into the body; without a fix they are absent rather than null.
    if (fix) Object.assign(body, fix.toJson());
    return checkpointOf(await this.scope.api.post(`/groups/${groupId}/checkpoints`, body));
  }

  /** The changes go as they are; the checkpoint page sends a new position ("lat", "lng", "accuracy"). */
  async updateCheckpoint(checkpointId: number, changes: JsonObject): Promise<Checkpoint> {
    return checkpointOf(await this.scope.api.patch(`/checkpoints/${checkpointId}`, changes));
  }

  deleteCheckpoint(checkpointId: number): Promise<JsonObject> {
    return this.scope.api.delete(`/checkpoints/${checkpointId}`);
  }
}

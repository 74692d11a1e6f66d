import { Fmt } from '../../core/utils/format';
import { EventStatus, Severity, type QbEvent, type TripInfo } from '../../models/event';
import { GroupRole } from '../../models/group';
import type { Session } from '../../models/session';

/** What the user may do with an event, worked out from the session on every build. */
export interface EventRights {
  readonly mine: boolean;
  readonly admin: boolean;
  readonly canClose: boolean;
  /** The kinds of the user's own answers. */
  readonly myAnswers: ReadonlySet<string>;
  /** Not closed and not a plain notice: it can still be answered. */
  readonly open: boolean;
}

export function eventRights(event: QbEvent, session: Session | undefined): EventRights {
  const me = session?.user.id;
  const mine = me !== undefined && event.userId === me;
  const admin = session?.groups.some((group) => group.id === event.groupId && group.myRole === GroupRole.admin) ?? false;
  const resolved = event.status === EventStatus.resolved;
  const notice = event.severity === Severity.info;
  return {
    mine,
    admin,
    canClose: !resolved && !notice && (mine || admin),
    myAnswers: new Set(event.responses.filter((response) => response.userId === me).map((response) => response.kind)),
    open: !resolved && !notice,
  };
}

/** The reasons offered when closing: the sender's own, or an administrator's for someone else's alert. */
export const closeReasons = (mine: boolean): readonly string[] =>
  mine ? ['Estoy bien', 'Fue una falsa alarma', 'Ya recibí ayuda'] : ['Atendida, está bien', 'Falsa alarma', 'Se derivó a emergencias'];

/** The state of an alarm (`state` names its look) and how many are on their way; nothing for a plain notice. */
export function statusLine(
  event: QbEvent,
): { readonly text: string; readonly state: 'closed' | 'attending' | 'active'; readonly onTheirWay: number } | undefined {
  if (event.severity === Severity.info) return undefined;
  const onTheirWay = event.countResponses('on_my_way');
  if (event.status === EventStatus.resolved) return { text: 'Alerta cerrada', state: 'closed', onTheirWay };
  if (event.status === EventStatus.attending) return { text: 'En atención por la central', state: 'attending', onTheirWay };
  return { text: 'Alerta activa', state: 'active', onTheirWay };
}

/** "Cerrada hace 5 min por Ana: Falsa alarma", with the parts that are known. */
export function closingLine(event: QbEvent, now: Date = new Date()): string | undefined {
  if (event.resolvedAt === undefined) return undefined;
  const by = event.resolvedBy === undefined ? '' : ` por ${event.resolvedBy}`;
  const why = event.resolution === undefined ? '' : `: ${event.resolution}`;
  return `Cerrada ${Fmt.ago(event.resolvedAt, now)}${by}${why}`;
}

/** The trip panel, one line each. */
export function tripLines(trip: TripInfo): readonly string[] {
  return [
    trip.destination === undefined ? undefined : `Destino: ${trip.destination}`,
    `Tiempo estimado: ${Fmt.minutes(trip.minutes)}`,
    trip.dueAt === undefined ? undefined : `Llegada prevista: ${Fmt.time(trip.dueAt)}`,
  ].filter((line) => line !== undefined);
}

/** The small facts under the map, each only when known. */
export function metaFacts(event: QbEvent): readonly { readonly icon: 'accuracy' | 'battery' | 'track'; readonly text: string }[] {
  const facts: { icon: 'accuracy' | 'battery' | 'track'; text: string }[] = [];
  if (event.accuracyM !== undefined) facts.push({ icon: 'accuracy', text: `Precisión ${event.accuracyM} m` });
  if (event.battery !== undefined) facts.push({ icon: 'battery', text: `Batería ${event.battery}%` });
  if (event.track.length > 1) facts.push({ icon: 'track', text: `${event.track.length} posiciones` });
  return facts;
}

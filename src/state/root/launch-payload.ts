import type { QueryClient } from '@tanstack/react-query';
import type { ActiveGroupController } from '../active-group';
import { groupDetailKeys } from '../groups/queries';
import type { SessionController } from '../session/session-controller';
import type { SyncController } from '../sync/sync-controller';
import { taskKeys } from '../tasks/queries';
import { routes } from '../../navigation/routes';
import type { PushMessage } from '../../platform/push/port';

/** What the dispatcher moves with: the router's `go` (a new page stack) and `push` (a page over the current one). */
export interface PayloadNavigator {
  go(path: string): void;
  push(path: string): void;
  /** Whether the page of `path` is the one shown now. */
  shows(path: string): boolean;
}


/** A decimal whole number, else undefined ("12abc", "", "null" and "1.5" are none). */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

// A value missing from the data is written as "null" where it goes into a payload.
const part = (value: string | undefined): string => value ?? 'null';

/** The payload an opened push message asks for; undefined when it opens nothing. */
export function payloadOfPushMessage(data: PushMessage['data']): string | undefined {
  const type = data.type;
  if ((type === 'task' || type === 'task_reminder') && data.task_id !== undefined) return `task:${data.task_id}:${part(data.group_id)}`;
  if (data.event_id !== undefined) return `event:${data.event_id}`;
  if (type === 'invitation') return 'invitation';
  if (type === 'invitation_answer') return `group:${part(data.group_id)}`;
  if (type === 'role_changed') return data.role === 'guard' ? `rounds:${part(data.group_id)}` : `group:${part(data.group_id)}`;
  return undefined;
}

export interface LaunchDependencies {
  readonly navigator: PayloadNavigator;
  readonly session: SessionController;
  readonly activeGroup: ActiveGroupController;
  readonly sync: Pick<SyncController, 'syncNow'>;
  readonly queryClient: QueryClient;
  readonly showTask: (title: string, body: string, payload: string) => Promise<void>;
  readonly log?: (message: string) => void;
}

/**
 * Turns what the outside asks for (a tapped notification, an opened push message) into
 * navigation, and a push message received in the foreground into fresh data. Works signed in or
 * not: the router's redirect corrects a page the user may not see.
 */
export class LaunchDispatcher {
  private readonly log: (message: string) => void;

  constructor(private readonly deps: LaunchDependencies) {
    this.log = deps.log ?? console.debug;
  }

  /** Opens a launch payload; returns before the navigation it starts has finished. */
  open(payload: string): void {
    const { navigator, sync, queryClient, session } = this.deps;
    if (payload.startsWith('event:')) {
      const id = wholeNumber(payload.slice('event:'.length));
      if (id !== undefined) this.pushUnlessShown(routes.event(id));
    } else if (payload.startsWith('task:')) {
      const [, taskText, groupText] = payload.split(':');
      this.selectGroup(wholeNumber(groupText));
      void sync.syncNow();
      const taskId = wholeNumber(taskText);
      if (taskId === undefined) return;
      void queryClient.invalidateQueries({ queryKey: taskKeys.detail(taskId) });
      this.pushUnlessShown(routes.task(taskId));
    } else if (payload.startsWith('trip:')) {
      navigator.go(routes.home());
    } else if (payload === 'invitation') {
      navigator.go(routes.home());
      void sync.syncNow();
    } else if (payload === 'rounds' || payload.startsWith('rounds:')) {
      const groupId = payload === 'rounds' ? undefined : wholeNumber(payload.slice('rounds:'.length));
      // A failed refresh still moves, on the session as it was.
      void session
        .refresh()
        .catch((error: unknown) => this.log(`launch: ${String(error)}`))
        .finally(() => {
          this.selectGroup(groupId);
          navigator.go(this.activeGroupUsesRounds() ? routes.rounds() : routes.group());
        });
    } else if (payload.startsWith('group:')) {
      this.selectGroup(wholeNumber(payload.slice('group:'.length)));
      navigator.go(routes.group());
    }
  }

  /** A push message the user opened, or the one that launched the application. */
  opened(message: PushMessage): void {
    const payload = payloadOfPushMessage(message.data);
    if (payload !== undefined) this.open(payload);
  }

  /** A push message received in the foreground: new events come through the store's own announcements. */
  received(message: PushMessage): void {
    const { data, notification } = message;
    void this.deps.sync.syncNow();
    const groupId = wholeNumber(data.group_id);
    if (data.type === 'invitation_answer' && groupId !== undefined) {
      void this.deps.queryClient.invalidateQueries({ queryKey: groupDetailKeys.group(groupId) });
    }
    if (data.type === 'role_changed') void this.deps.session.refresh().catch((error: unknown) => this.log(`push: ${String(error)}`));
    if (data.type === 'task_reminder' && notification !== undefined) {
      const payload = `task:${part(data.task_id)}:${part(data.group_id)}`;
      this.deps.showTask(notification.title || 'Hoy tienes turno', notification.body ?? '', payload).catch((error: unknown) => this.log(`push: ${String(error)}`));
    }
  }

  /** A second open of the page shown leaves it as it is, with no copy of it stacked over it. */
  private pushUnlessShown(path: string): void {
    if (!this.deps.navigator.shows(path)) this.deps.navigator.push(path);
  }

  /** Makes the group active when it is one of the user's groups; any other id changes nothing. */
  private selectGroup(groupId: number | undefined): void {
    if (groupId === undefined) return;
    if (this.deps.session.session?.groups.some((group) => group.id === groupId)) this.deps.activeGroup.select(groupId);
  }

  private activeGroupUsesRounds(): boolean {
    return this.deps.activeGroup.group?.usesRounds === true;
  }
}

/** Query keys of the task readers; actions and the "task:" launch payload invalidate through them. */
export const taskKeys = {
  all: ['tasks'] as const,
  detail: (taskId: number) => ['tasks', 'detail', taskId] as const,
  group: (groupId: number) => ['tasks', 'group', groupId] as const,
  /** Every calendar at once. */
  calendars: ['tasks', 'calendar'] as const,
  calendar: (key: TaskCalendarKey) => ['tasks', 'calendar', key.groupId, key.days, key.taskId ?? null] as const,
};

export interface TaskCalendarKey {
  readonly days: number;
  readonly groupId: number;
  readonly taskId?: number;
}

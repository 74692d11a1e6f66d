/** Query keys of the task readers; actions and the "task:" launch payload invalidate through them. */
export const taskKeys = {
  all: ['tasks'] as const,
  detail: (taskId: number) => ['tasks', 'detail', taskId] as const,
};

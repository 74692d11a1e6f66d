import type { Group } from '../../models/group';

/** Whether the group plans tasks: its own switch, else its kind's default. Decides whether the tasks tab shows. */
export const usesTasksIn = (group: Group): boolean => group.features.tasks;

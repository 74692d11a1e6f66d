import { checkboxOutline, notifications, notificationsOutline, people, peopleOutline, qrCodeOutline, shield, shieldOutline } from 'ionicons/icons';
import type { Group } from '../../models/group';
import type { AppUser } from '../../models/user';
import { usesTasksIn } from '../../state/tasks/uses-tasks-in';
import { routes } from '../../navigation/routes';

/** One entry of the bottom bar: a branch of the shell with its own page stack. */
export class ShellTab {
  constructor(
    readonly path: string,
    readonly label: string,
    readonly icon: string,
    readonly selectedIcon: string,
    /** Absent: always shown. */
    readonly visibleWhen?: (group: Group, user: AppUser) => boolean,
  ) {}

  visibleFor(group: Group | undefined, user: AppUser | undefined): boolean {
    if (this.visibleWhen === undefined) return true;
    if (group === undefined || user === undefined) return false;
    return this.visibleWhen(group, user);
  }

  /** The tab's position in `shellTabs`, -1 for a tab that is not one of them. */
  get branch(): number {
    return shellTabs.indexOf(this);
  }
}

export const shellTabs: readonly ShellTab[] = [
  new ShellTab(routes.home(), 'Inicio', shieldOutline, shield),
  new ShellTab(routes.activity(), 'Actividad', notificationsOutline, notifications),
  new ShellTab(routes.rounds(), 'Rondas', qrCodeOutline, qrCodeOutline, (group) => group.usesRounds),
  new ShellTab(routes.tasks(), 'Tareas', checkboxOutline, checkboxOutline, (group) => usesTasksIn(group)),
  new ShellTab(routes.group(), 'Grupo', peopleOutline, people),
];

/** The tabs the bar shows; home, activity and group always, so it starts with home. */
export const visibleShellTabs = (group: Group | undefined, user: AppUser | undefined): readonly ShellTab[] =>
  shellTabs.filter((tab) => tab.visibleFor(group, user));

/** The tab a path belongs to: "/tasks/7" to tasks, "/group/new" to group. */
export const shellTabFor = (path: string): ShellTab | undefined =>
  shellTabs.find((tab) => path === tab.path || path.startsWith(`${tab.path}/`));

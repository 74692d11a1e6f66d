/**
 * Every page of the application: the pattern the router matches (":id", ":gid" and ":tid" are whole
 * numbers) and the builder of its address. Links, the router and the redirect all read this table.
 */
interface Route<P extends string, A extends unknown[]> {
  readonly pattern: P;
  (...args: A): string;
}

const page = <P extends string>(pattern: P): Route<P, []> => Object.assign(() => pattern, { pattern });
const withParams = <P extends string, A extends unknown[]>(pattern: P, build: (...args: A) => string): Route<P, A> =>
  Object.assign(build, { pattern });

/** "?name=value" for the values given, in order; empty when none is. */
function query(values: Readonly<Record<string, string | number | undefined>>): string {
  const given = Object.entries(values).filter((entry): entry is [string, string | number] => entry[1] !== undefined);
  return given.length === 0 ? '' : `?${new URLSearchParams(given.map(([name, value]) => [name, String(value)])).toString()}`;
}

export const routes = {
  splash: page('/splash'),
  welcome: page('/welcome'),
  login: page('/login'),
  register: page('/register'),
  googleProfile: page('/google-profile'),
  forcePassword: page('/force-password'),
  changePassword: page('/change-password'),
  setup: page('/setup'),
  createGroup: page('/group/new'),
  joinGroup: page('/group/join'),
  profile: page('/profile'),
  deleteAccount: page('/delete-account'),
  quick: page('/quick'),
  widgets: page('/widgets'),
  event: withParams('/event/:id', (eventId: number) => `/event/${eventId}`),
  alert: withParams('/alert/:id', (eventId: number) => `/alert/${eventId}`),
  familyMap: withParams('/family/:gid', (groupId: number) => `/family/${groupId}`),
  checkpoints: withParams('/rounds/:gid/checkpoints', (groupId: number) => `/rounds/${groupId}/checkpoints`),
  roundReport: withParams('/rounds/:gid/report', (groupId: number) => `/rounds/${groupId}/report`),
  roundSchedules: withParams('/rounds/:gid/schedules', (groupId: number, date?: string) => `/rounds/${groupId}/schedules${query({ date })}`),
  roundScheduleForm: withParams(
    '/rounds/:gid/schedules/edit',
    (groupId: number, scheduleId?: number) => `/rounds/${groupId}/schedules/edit${query({ id: scheduleId })}`,
  ),
  roundReports: withParams('/rounds/:gid/reports', (groupId: number) => `/rounds/${groupId}/reports`),
  logbook: withParams('/logbook/:gid', (groupId: number) => `/logbook/${groupId}`),
  logbookWrite: withParams('/logbook/:gid/write', (groupId: number) => `/logbook/${groupId}/write`),
  task: withParams('/tasks/:tid', (taskId: number) => `/tasks/${taskId}`),
  editTask: withParams('/tasks/:tid/edit', (taskId: number) => `/tasks/${taskId}/edit`),
  taskQr: withParams('/tasks/:tid/qr', (taskId: number) => `/tasks/${taskId}/qr`),
  newTask: withParams(
    '/groups/:gid/tasks/new',
    (groupId: number, template?: 'garbage') => `/groups/${groupId}/tasks/new${query({ template })}`,
  ),
  taskCalendar: withParams(
    '/groups/:gid/tasks/calendar',
    (groupId: number, taskId?: number) => `/groups/${groupId}/tasks/calendar${query({ task: taskId })}`,
  ),
  // The tabs of the shell.
  home: page('/home'),
  activity: page('/activity'),
  rounds: page('/rounds'),
  tasks: page('/tasks'),
  group: page('/group'),
} as const;

export type RoutePath = (typeof routes)[keyof typeof routes]['pattern'];

/** Every routed path, in the order the router tries them. */
export const routePaths: readonly RoutePath[] = Object.values(routes).map((route) => route.pattern);

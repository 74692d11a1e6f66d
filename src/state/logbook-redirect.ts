import type { Session } from '../models/session';

const wholeNumber = /^[+-]?\d+$/;

/** Where the logbook page of a group sends a user who may not write in that group's logbook. */
export function logbookRedirect(session: Session | undefined, groupIdText: string | undefined): '/home' | undefined {
  if (session === undefined) return '/home';
  const groupId = groupIdText !== undefined && wholeNumber.test(groupIdText) ? Number(groupIdText) : undefined;
  const group = session.groups.find((g) => g.id === groupId);
  return group?.canScan ? undefined : '/home';
}

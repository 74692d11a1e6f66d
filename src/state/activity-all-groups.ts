import { createStore } from 'zustand/vanilla';
import type { ActiveGroupController } from './active-group';
import type { SessionController } from './session/session-controller';
import { sessionUserId } from './session/session-state';

/** The activity page's all-groups switch: off at first, and again on a change of user or of active group. */
export class ActivityAllGroupsController {
  readonly store = createStore<boolean>()(() => false);

  constructor(session: SessionController, activeGroup: ActiveGroupController) {
    session.store.subscribe((state, previous) => {
      if (sessionUserId(state) !== sessionUserId(previous)) this.set(false);
    });
    activeGroup.store.subscribe((id, previous) => {
      if (id !== previous) this.set(false);
    });
  }

  set(allGroups: boolean): void {
    this.store.setState(allGroups, true);
  }
}

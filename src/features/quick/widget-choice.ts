import type { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';

export interface WidgetChoice {
  /** The actions at least one of the user's groups offers, in their order. */
  readonly offered: readonly QuickAction[];
  readonly action: QuickAction;
  /** The group the widget will act on; undefined only without groups. */
  readonly target: Group | undefined;
}

/** What the widget set-up page offers and has chosen, given what the user picked on it. */
export function widgetChoice(
  groups: readonly Group[],
  activeGroupId: number | undefined,
  selectedAction: QuickAction,
  selectedGroupId: number | undefined,
): WidgetChoice {
  const offered = QuickAction.values.filter((a) => groups.some((g) => a.availableIn(g)));
  const action = offered.includes(selectedAction) ? selectedAction : QuickAction.panic;
  const wanted = selectedGroupId ?? activeGroupId;
  const picked = groups.find((g) => g.id === wanted) ?? groups[0];
  const target = picked !== undefined && !action.availableIn(picked) ? (groups.find((g) => action.availableIn(g)) ?? picked) : picked;
  return { offered, action, target };
}

/** The group chosen after a tap on an action: the first that offers it when the target does not. */
export function groupAfterActionTap(groups: readonly Group[], target: Group | undefined, action: QuickAction, selectedGroupId: number | undefined): number | undefined {
  if (target === undefined || action.availableIn(target)) return selectedGroupId;
  return groups.find((g) => action.availableIn(g))?.id ?? selectedGroupId;
}

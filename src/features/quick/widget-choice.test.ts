import { describe, expect, it } from 'vitest';
import { Group } from '../../models/group';
import { QuickAction } from '../../models/quick-action';
import { groupAfterActionTap, widgetChoice } from './widget-choice';

const company = Group.fromJson({ id: 6, name: 'Oficina', kind: 'company' });
const family = Group.fromJson({ id: 4, name: 'Familia Rojas', kind: 'family' });

describe('widgetChoice', () => {
  it('offers only what some group offers', () =>
    expect(widgetChoice([company], 6, QuickAction.suspicious, undefined)).toMatchObject({
      offered: [QuickAction.panic, QuickAction.fire, QuickAction.medical],
      action: QuickAction.panic,
      target: company,
    }));

  it('moves a departure to the first group with trips', () =>
    expect(widgetChoice([company, family], 6, QuickAction.departure, undefined).target).toBe(family));

  it('starts on the active group and follows a picked one', () => {
    expect(widgetChoice([company, family], 4, QuickAction.panic, undefined).target).toBe(family);
    expect(widgetChoice([company, family], 4, QuickAction.panic, 6).target).toBe(company);
  });

  it('has no target without groups', () => expect(widgetChoice([], undefined, QuickAction.panic, undefined).target).toBeUndefined());
});

describe('groupAfterActionTap', () => {
  it('picks the first group offering the action when the target does not', () =>
    expect(groupAfterActionTap([company, family], company, QuickAction.departure, undefined)).toBe(4));
  it('keeps the choice when the target offers it', () => expect(groupAfterActionTap([company, family], company, QuickAction.fire, 6)).toBe(6));
});

import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useQb } from '../../core/theme/theme-context';
import { type Group, GroupKind } from '../../models/group';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../../widgets/common/busy-button';
import { showError } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { ChoiceChips } from './choice-chips';
import { kindChangeWarnings } from './invite-texts';

function EditGroupSheet({ scope, group, close }: { readonly scope: AppScope; readonly group: Group; readonly close: () => void }) {
  const qb = useQb();
  const isOpen = useIsMounted();
  const [name, setName] = useState(group.name);
  const [kind, setKind] = useState(group.kind);

  async function save() {
    try {
      // Sent even when nothing changed: the service's answer is what the session then shows.
      await scope.actions.updateGroup(group.id, kind, name);
      if (isOpen()) close();
    } catch (failure) {
      if (isOpen()) showError(failure);
    }
  }

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '24px 20px' }}>
        <div className="qb-title-large">Editar grupo</div>
        <TextField label="Nombre" value={name} onChange={setName} autoCapitalize="sentences" testId="edit-group-name" />
        <ChoiceChips options={GroupKind.values} chosen={kind} label={(k) => k.label} onChoose={setKind} testId={(k) => `edit-kind-${k.wire}`} />
        <div style={{ color: qb.textDim, fontSize: 14.5 }}>{kind.description}</div>
        {kind !== group.kind && (
          <div style={{ color: qb.warn, fontSize: 14.5 }} data-testid="kind-warnings">
            {kindChangeWarnings(group, kind).join(' ')}
          </div>
        )}
        <BusyButton label="Guardar" onPressed={save} testId="edit-group-save" />
      </form>
    </IonContent>
  );
}

/** Renames the group and changes its kind; completes when the sheet has closed. */
export async function editGroup(scope: AppScope, group: Group): Promise<void> {
  await appOverlays.show({ kind: 'sheet', breakpoints: [0.75, 1] }, (close) => <EditGroupSheet scope={scope} group={group} close={() => close()} />);
}

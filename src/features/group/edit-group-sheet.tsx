import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { type Group, GroupKind } from '../../models/group';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../../widgets/common/busy-button';
import { TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import { ChoiceChips } from './choice-chips';
import { kindChangeWarnings } from './invite-texts';
import './edit-group-sheet.css';

function EditGroupSheet({ scope, group, close }: { readonly scope: AppScope; readonly group: Group; readonly close: () => void }) {
  const [name, setName] = useState(group.name);
  const [kind, setKind] = useState(group.kind);

  // Sent even when nothing changed: the service's answer is what the session then shows.
  const save = useAction(() => scope.actions.updateGroup(group.id, kind, name), {
    onSuccess: () => {
      close();
      return 'left';
    },
  });

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} className="edit-group-form">
        <div className="qb-title-large">Editar grupo</div>
        <TextField label="Nombre" value={name} onChange={setName} autoCapitalize="sentences" testId="edit-group-name" />
        <ChoiceChips options={GroupKind.values} chosen={kind} label={(k) => k.label} onChoose={setKind} testId={(k) => `edit-kind-${k.wire}`} />
        <div className="kind-description">{kind.description}</div>
        {kind !== group.kind && (
          <div className="kind-warnings" data-testid="kind-warnings">
            {kindChangeWarnings(group, kind).join(' ')}
          </div>
        )}
        <BusyButton label="Guardar" action={save} testId="edit-group-save" />
      </form>
    </IonContent>
  );
}

/** Renames the group and changes its kind; completes when the sheet has closed. */
export async function editGroup(scope: AppScope, group: Group): Promise<void> {
  await appOverlays.show({ kind: 'sheet', breakpoints: [0.75, 1] }, (close) => <EditGroupSheet scope={scope} group={group} close={() => close()} />);
}

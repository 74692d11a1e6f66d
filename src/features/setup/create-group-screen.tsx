import { IonContent, IonIcon } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from 'zustand';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { GroupKind } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { BackHeader } from '../../widgets/common/back-header';
import { BusyButton } from '../../widgets/common/busy-button';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { Panel } from '../../widgets/common/panel';
import { showOk } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { HouseNumberField } from '../../widgets/house-number-field/house-number-field';
import { groupKindIcon } from '../shell/group-kind-icon';
import { CreateGroupForm } from './group-setup-forms';
import './create-group-screen.css';

/** One kind to choose, with what it offers. */
export function KindOption({ kind, selected, onTap }: { readonly kind: GroupKind; readonly selected: boolean; readonly onTap: () => void }) {
  const qb = useQb();
  return (
    <div data-testid={`kind-${kind.wire}`}>
      <Panel onTap={onTap} pressed={selected} color={selected ? withOpacity(qb.accent, 0.1) : undefined} tone={selected ? qb.accent : undefined} padding={14}>
        <div className={`qb-row kind-option${selected ? ' selected' : ''}`}>
          <IonIcon icon={groupKindIcon(kind)} aria-hidden="true" className="qb-fixed kind-icon" />
          <div className="qb-grow">
            <div className="kind-label">{kind.label}</div>{' '}
            <div className="kind-description">{kind.description}</div>
          </div>
          <IonIcon icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" className="qb-fixed kind-mark" />
        </div>
      </Panel>
    </div>
  );
}

/** A new group, of which the user becomes the administrator. */
export default function CreateGroupScreen() {
  const scope = useScope();
  const [form] = useState(() => new CreateGroupForm(scope.actions, new HouseNumberController()));
  const [name, setName] = useState('');
  const { kind, error } = useStore(form.store);
  const houseMode = kind.defaultFeatures.houseNumber;

  const create = useAction(() => form.submit(name), {
    onSuccess: (group) => {
      if (group === undefined) return;
      showOk('Grupo creado. Ahora invita a tus contactos.');
      appNavigator.go(routes.group());
      return 'left';
    },
  });

  return (
    <>
      <BackHeader title="Nuevo grupo" defaultHref="/setup" />
      <IonContent>
        <form noValidate onSubmit={(e) => e.preventDefault()} className="create-group-form">
          <TextField
            label="Nombre del grupo"
            value={name}
            onChange={setName}
            placeholder="Ej: Familia Pérez, Pasaje Los Aromos"
            autoCapitalize="sentences"
            autoFocus
            testId="group-name"
          />
          <Eyebrow text="Tipo de grupo" />
          <div role="radiogroup" aria-label="Tipo de grupo" className="kind-options">
            {GroupKind.values.map((option) => (
              <KindOption key={option.wire} kind={option} selected={option === kind} onTap={() => form.choose(option)} />
            ))}
          </div>
          {houseMode !== undefined && (
            <HouseNumberField controller={form.house} mode={houseMode} helper="El tuyo. Se verá en tus alertas para que tus vecinos sepan a dónde ir." />
          )}
          {error !== undefined && <div className="form-error">{error}</div>}
          <BusyButton label="Crear grupo" action={create} testId="create-group" />
        </form>
      </IonContent>
    </>
  );
}

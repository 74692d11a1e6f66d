import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../common/busy-button';
import { BusyGuard } from '../common/busy-guard';
import { useIsMounted } from '../common/use-is-mounted';
import { HouseNumberController } from './house-number-controller';
import { HouseNumberField } from './house-number-field';
import { saveHouseNumber, sheetModeOf } from './house-number-save';

interface SheetProps {
  readonly scope: AppScope;
  readonly group: Group;
  readonly userId: number;
  readonly memberName: string | undefined;
  readonly current: string | undefined;
  readonly close: (saved?: string) => void;
}

export default function HouseNumberSheet({ scope, group, userId, memberName, current, close }: SheetProps) {
  const qb = useQb();
  const isOpen = useIsMounted();
  const [field] = useState(() => new HouseNumberController({ initial: current }));
  const [guard] = useState(() => new BusyGuard());
  const [problem, setProblem] = useState<string>();
  const mode = sheetModeOf(group);

  async function save() {
    setProblem(undefined);
    const outcome = await saveHouseNumber(scope.actions, group, userId, field);
    if (!isOpen()) return;
    if (outcome.kind === 'saved') close(outcome.value);
    else if (outcome.kind === 'failed') setProblem(outcome.problem);
  }

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '24px 20px' }}>
        <div className="qb-title-large">{memberName === undefined ? `Tu ${mode.label}` : `${mode.label} de ${memberName}`}</div>
        <div style={{ color: qb.textDim, fontSize: 15 }}>
          {memberName === undefined
            ? `Aparece en tus alertas para que tus vecinos de ${group.name} sepan a dónde ir.`
            : `Corrígelo si está mal. Aparece en las alertas que envíe en ${group.name}.`}
        </div>
        <HouseNumberField controller={field} mode={mode} autoFocus onSubmitted={() => void guard.run(save)} />
        {problem !== undefined && <div style={{ color: qb.danger, fontSize: 14.5 }}>{problem}</div>}
        <BusyButton label="Guardar" onPressed={save} guard={guard} testId="house-number-save" />
      </form>
    </IonContent>
  );
}

import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { Group } from '../../models/group';
import type { AppScope } from '../../state/app-scope';
import { BusyButton } from '../common/busy-button';
import { useAction } from '../common/use-action';
import { HouseNumberController } from './house-number-controller';
import { HouseNumberField } from './house-number-field';
import { saveHouseNumber, sheetModeOf } from './house-number-save';
import './house-number-sheet.css';

interface SheetProps {
  readonly scope: AppScope;
  readonly group: Group;
  readonly userId: number;
  readonly memberName: string | undefined;
  readonly current: string | undefined;
  readonly close: (saved?: string) => void;
}

export default function HouseNumberSheet({ scope, group, userId, memberName, current, close }: SheetProps) {
  const [field] = useState(() => new HouseNumberController({ initial: current }));
  const [problem, setProblem] = useState<string>();
  const mode = sheetModeOf(group);

  const save = useAction(
    () => {
      setProblem(undefined);
      return saveHouseNumber(scope.actions, group, userId, field);
    },
    {
      onSuccess: (outcome) => {
        if (outcome.kind === 'failed') setProblem(outcome.problem);
        if (outcome.kind !== 'saved') return;
        close(outcome.value);
        return 'left';
      },
    },
  );

  return (
    <IonContent>
      <form noValidate onSubmit={(e) => e.preventDefault()} className="house-number-sheet">
        <div className="qb-title-large">{memberName === undefined ? `Tu ${mode.label}` : `${mode.label} de ${memberName}`}</div>
        <div className="house-number-sheet-help">
          {memberName === undefined
            ? `Aparece en tus alertas para que tus vecinos de ${group.name} sepan a dónde ir.`
            : `Corrígelo si está mal. Aparece en las alertas que envíe en ${group.name}.`}
        </div>
        <HouseNumberField controller={field} mode={mode} autoFocus onSubmitted={() => void save.run()} />
        {problem !== undefined && <div className="house-number-sheet-problem">{problem}</div>}
        <BusyButton label="Guardar" action={save} testId="house-number-save" />
      </form>
    </IonContent>
  );
}

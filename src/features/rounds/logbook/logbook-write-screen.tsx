import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonSpinner, IonTextarea, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { arrowBack, checkmark, warning } from 'ionicons/icons';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { characterCount, clipCharacters } from '../../../core/utils/characters';
import { Fmt } from '../../../core/utils/format';
import { GroupRole } from '../../../models/group';
import { LogbookCategory, LogbookEntry } from '../../../models/logbook';
import { useBackButton } from '../../../navigation/use-back-button';
import { appNavigator } from '../../../navigation/navigator';
import { logbookActionsProvider } from '../../../state/logbook/logbook-actions';
import { invalidateLogbook } from '../../../state/logbook/queries';
import { useScope } from '../../../state/scope-context';
import { confirm } from '../../../widgets/common/confirm';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ErrorBox } from '../../../widgets/common/error-box';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { useAction } from '../../../widgets/common/use-action';
import { CategoryGrid } from './category-grid';
import { entryLocation, isDirty, maxCharacters, saveLogbookEntry } from './logbook-write';
import { useRouteGroup } from '../use-route-group';
import './logbook-write-screen.css';

/** Writes a new entry, or corrects the one handed along; closes with the saved entry. */
export default function LogbookWriteScreen() {
  const location = useLocation();
  const extra = appNavigator.extraOf(location.state);
  // A correction whose entry did not come along (a reload) must not turn into a new entry.
  if (appNavigator.handedExtra(location.state) && !(extra instanceof LogbookEntry)) return <LostCorrection />;
  return <WriteForm editing={extra instanceof LogbookEntry ? extra : undefined} />;
}

function Toolbar({ title, subtitle, onBack }: { readonly title: string; readonly subtitle?: string; readonly onBack: () => void }) {
  return (
    <IonHeader>
      <IonToolbar className="logbook-write-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Volver" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <div>{title}</div>
          {subtitle && <div className="subtitle">{subtitle}</div>}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function LostCorrection() {
  return (
    <>
      <Toolbar title="Corregir anotación" onBack={() => appNavigator.back()} />
      <IonContent>
        <EmptyState icon={warning} title="No se pudo abrir la anotación" message="Vuelve al libro y elige otra vez la anotación que quieres corregir." />
      </IonContent>
    </>
  );
}

function WriteForm({ editing }: { readonly editing: LogbookEntry | undefined }) {
  const scope = useScope();
  const queryClient = useQueryClient();
  const { groupId, group } = useRouteGroup();
  const [text, setText] = useState(editing?.body ?? '');
  const [category, setCategory] = useState<LogbookCategory | undefined>(editing?.category);
  const [withLocation, setWithLocation] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // One identifier per opened page: every attempt from it is the same entry.
  const [uuid] = useState(() => crypto.randomUUID());
  const draft = { text, category };
  const dirty = isDirty(draft, editing);

  const leave = useAction(
    () =>
      dirty
        ? confirm('Lo que escribiste no se guardará.', 'Descartar', editing ? '¿Descartar la corrección?' : '¿Descartar la anotación?', { destructive: true })
        : Promise.resolve(true),
    {
      onSuccess: (discard) => {
        if (!discard) return;
        appNavigator.back();
        return 'left';
      },
    },
  );

  // The phone's back button asks too.
  useBackButton(110, () => void leave.run());

  const save = useAction(
    () => {
      setError(undefined);
      return saveLogbookEntry(
        { groupId, editing, uuid, draft },
        {
          actions: logbookActionsProvider(scope),
          location: () => (withLocation && editing === undefined ? entryLocation(scope.location) : Promise.resolve(null)),
          refreshSession: () => scope.session.refresh(),
          invalidate: () => invalidateLogbook(queryClient, groupId),
        },
      );
    },
    {
      onSuccess: (result) => {
        if ('error' in result) return setError(result.error);
        appNavigator.complete(result.entry);
        return 'left';
      },
    },
  );
  const saving = save.busy;

  const admin = group?.myRole === GroupRole.admin;
  const count = characterCount(text);
  const note =
    editing?.editableUntil !== undefined
      ? `Puedes corregirla hasta las ${Fmt.time(editing.editableUntil)}. Lo que decía antes queda guardado y se verá «editada».`
      : 'Se guarda con la hora actual y tu nombre. Podrás corregirla durante 15 minutos; después solo se agrega una anotación nueva.';
  return (
    <>
      <Toolbar title={editing ? 'Corregir anotación' : 'Nueva anotación'} subtitle={group?.name} onBack={() => void leave.run()} />
      <IonContent className="ion-padding logbook-write">
        <Eyebrow text="¿Qué vas a anotar?" />
        <div className="categories">
          <CategoryGrid
            chosen={category}
            onChoose={
              saving
                ? undefined
                : (c) => {
                    setCategory(c);
                    setError(undefined);
                  }
            }
          />
        </div>
        {category === LogbookCategory.incident && (
          <div className="incident-note" data-testid="logbook-incident-note">
            <IonIcon icon={warning} aria-hidden="true" />
            <span>{admin ? 'Se avisará a los demás administradores del grupo.' : 'Se avisará al administrador del grupo.'}</span>
          </div>
        )}
        <div className="text-heading">
          <Eyebrow text="Anotación" />
        </div>
        <IonTextarea
          data-testid="logbook-text"
          aria-label="Anotación"
          placeholder="Qué pasó, dónde y qué se hizo. Ej.: «Portón norte quedó abierto a las 22:10, se cerró y se avisó al conserje»."
          autocapitalize="sentences"
          rows={6}
          autoGrow
          value={text}
          disabled={saving}
          autofocus={editing === undefined}
          onIonInput={(e) => {
            const typed = e.detail.value ?? '';
            const kept = characterCount(typed) > maxCharacters ? clipCharacters(typed, maxCharacters) : typed;
            setText(kept);
            if (kept !== typed) e.target.value = kept;
            setError(undefined);
          }}
          className="entry-text"
        />
        <div className="counter" data-testid="logbook-counter">{`${count}/${maxCharacters}`}</div>
        {editing === undefined && (
          <IonItem lines="none" className="with-location">
            <IonLabel>
              <div>Incluir mi ubicación</div>
              <div className="hint">Se guarda el GPS del teléfono al guardar.</div>
            </IonLabel>
            <IonToggle slot="end" data-testid="logbook-location" aria-label="Incluir mi ubicación" checked={withLocation} disabled={saving} onIonChange={(e) => setWithLocation(e.detail.checked)} />
          </IonItem>
        )}
        <p className="qb-small-faint">{note}</p>
      </IonContent>
      <IonFooter>
        <div className="logbook-write-footer">
          {error && (
            <div aria-live="polite">
              <ErrorBox message={error} />
            </div>
          )}
          <IonButton expand="block" data-testid="logbook-save" disabled={saving} onClick={() => void save.run()}>
            {saving ? (
              <IonSpinner aria-label="Cargando" name="crescent" />
            ) : (
              <>
                <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
                {editing ? 'Guardar corrección' : 'Guardar anotación'}
              </>
            )}
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}

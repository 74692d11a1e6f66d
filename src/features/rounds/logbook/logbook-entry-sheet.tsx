import { IonButton, IonIcon, IonProgressBar, IonTextarea } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { createOutline, eyeOffOutline, eyeOutline, locationOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppConfig } from '../../../core/config/app-config';
import { useQb } from '../../../core/theme/theme-context';
import { Fmt } from '../../../core/utils/format';
import type { LogbookEntry } from '../../../models/logbook';
import { appOverlays } from '../../../navigation/overlays';
import { logbookActionsProvider } from '../../../state/logbook/logbook-actions';
import { logbookDetailProvider } from '../../../state/logbook/queries';
import { useScope } from '../../../state/scope-context';
import { Eyebrow } from '../../../widgets/common/eyebrow';
import { roundIcon } from '../round-icons';
import './logbook-entry-sheet.css';

export type SheetAction = 'edit' | 'hide' | 'unhide';

/** The web map of the place an entry was written, at street zoom. */
export const entryMapUrl = (lat: number, lng: number): string => `${AppConfig.osmUrl}?mlat=${lat}&mlon=${lng}#map=18/${lat}/${lng}`;

/** The line about who hid an entry, when and why. */
export function hiddenLine(entry: LogbookEntry): string {
  const by = entry.hiddenByName ? ` por ${entry.hiddenByName}` : '';
  const when = entry.hiddenAt ? ` (${Fmt.dayTime(entry.hiddenAt)})` : '';
  const why = entry.hiddenReason ? `: ${entry.hiddenReason}` : '';
  return `Oculta para los guardias${by}${when}${why}`;
}

function Versions({ entryId }: { readonly entryId: number }) {
  const scope = useScope();
  // One request per opening of the sheet, never kept for the next one.
  const detail = useQuery(logbookDetailProvider(logbookActionsProvider(scope), entryId));
  if (detail.isPending) return <IonProgressBar type="indeterminate" />;
  if (detail.isError || detail.data.revisions.length === 0) return null;
  return (
    <div data-testid="logbook-versions" className="logbook-versions">
      <Eyebrow text="Antes decía" />
      {detail.data.revisions.map((revision, i) => (
        <div key={i} className="revision">
          <div className="revision-when">{`${revision.category.label} · reemplazado a las ${Fmt.time(revision.replacedAt)}`}</div>
          <div className="revision-body">{revision.body}</div>
        </div>
      ))}
    </div>
  );
}

function LogbookEntrySheet({ entry, admin, onDone }: { readonly entry: LogbookEntry; readonly admin: boolean; readonly onDone: (action?: SheetAction) => void }) {
  const scope = useScope();
  const qb = useQb();
  const now = new Date();
  const tone = qb.tone(entry.category.color);
  const { lat, lng } = entry;
  return (
    <div data-testid="logbook-sheet" className="logbook-sheet">
      <div className="sheet-category" style={{ color: tone }}>
        <IonIcon icon={roundIcon(entry.category.icon)} aria-hidden="true" />
        {entry.category.label}
      </div>
      <div className="sheet-written">{`${Fmt.day(entry.createdAt)}, ${Fmt.time(entry.createdAt)} · ${entry.userName}`}</div>
      {entry.editCount >= 1 && entry.editedAt && <div className="qb-small-faint">{`Editada a las ${Fmt.time(entry.editedAt)}`}</div>}
      <p className="sheet-body">{entry.body}</p>
      {lat !== undefined && lng !== undefined && (
        <IonButton fill="clear" onClick={() => void scope.ports.links.open(entryMapUrl(lat, lng), 'external')}>
          <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
          {`Ver dónde se escribió${entry.accuracyM !== undefined ? ` (± ${entry.accuracyM} m)` : ''}`}
        </IonButton>
      )}
      {entry.hidden && (
        <div data-testid="logbook-hidden-note" className="hidden-note">
          {hiddenLine(entry)}
        </div>
      )}
      {entry.editCount >= 1 && (admin || entry.mine) && <Versions entryId={entry.id} />}
      <div className="sheet-actions">
        {entry.canEditAt(now) ? (
          <IonButton data-testid="logbook-edit" onClick={() => onDone('edit')}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {`Corregir (hasta las ${Fmt.time(entry.editableUntil ?? now)})`}
          </IonButton>
        ) : (
          entry.mine &&
          !entry.hidden && <p className="no-more-edits">Ya no se puede corregir. Si falta algo, agrega una anotación nueva.</p>
        )}
        {admin &&
          (entry.hidden ? (
            <IonButton fill="outline" data-testid="logbook-unhide" onClick={() => onDone('unhide')}>
              <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
              Volver a mostrar
            </IonButton>
          ) : (
            <IonButton fill="outline" data-testid="logbook-hide" onClick={() => onDone('hide')}>
              <IonIcon slot="start" icon={eyeOffOutline} aria-hidden="true" />
              Ocultar a los guardias
            </IonButton>
          ))}
        <IonButton fill="clear" onClick={() => onDone()}>
          Cerrar
        </IonButton>
      </div>
    </div>
  );
}

export function showLogbookEntry(entry: LogbookEntry, admin: boolean): Promise<SheetAction | undefined> {
  return appOverlays.show<SheetAction>({ kind: 'sheet', breakpoints: [0.85] }, (close) => <LogbookEntrySheet entry={entry} admin={admin} onDone={close} />);
}

function HideReasonDialog({ onDone }: { readonly onDone: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const ready = reason.trim().length >= 3;
  return (
    <div className="hide-reason-dialog">
      <h2>Ocultar anotación</h2>
      <p>
        Los guardias dejarán de verla. Tú la seguirás viendo y queda registrado quién la ocultó y por qué. No se borra.
      </p>
      <IonTextarea
        data-testid="logbook-hide-reason"
        label="Motivo"
        labelPlacement="stacked"
        placeholder="Ej.: escrita en el grupo equivocado"
        autocapitalize="sentences"
        autofocus
        rows={1}
        autoGrow
        maxlength={200}
        counter
        value={reason}
        onIonInput={(e) => setReason(e.detail.value ?? '')}
      />
      <div className="dialog-buttons">
        <IonButton fill="clear" className="cancel" onClick={() => onDone()}>
          Cancelar
        </IonButton>
        <IonButton fill="clear" data-testid="logbook-hide-confirm" disabled={!ready} className={ready ? 'confirm ready' : 'confirm'} onClick={() => onDone(reason.trim())}>
          Ocultar
        </IonButton>
      </div>
    </div>
  );
}

/** The reason for hiding an entry, trimmed; undefined when cancelled. */
export function askHideReason(): Promise<string | undefined> {
  return appOverlays.show<string>({ kind: 'dialog' }, (close) => <HideReasonDialog onDone={close} />);
}

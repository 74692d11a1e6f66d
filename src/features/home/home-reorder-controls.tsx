import './home-reorder-controls.css';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, move, refresh } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { useStore } from 'zustand';
import { showOk } from '../../widgets/common/snack-bar';
import type { HomeReorderController } from './home-reorder';

/** "Listo", in the footer or the app bar: the ordering ends, and the user is told it is kept. */
function finishOrdering(reorder: HomeReorderController): void {
  reorder.stop();
  showOk('Listo. Este teléfono recordará el orden de tus botones.');
}

/** Under the grid while the cards are being ordered; the reset only while they are not in the default order. */
export function ReorderFooter({
  reorder,
  onReset,
  footer,
}: {
  readonly reorder: HomeReorderController;
  readonly onReset: (() => void) | undefined;
  readonly footer: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={footer} data-testid="reorder-footer" className="home-reorder-footer">
      <div className="qb-row title">
        <IonIcon icon={move} aria-hidden="true" />
        Ordenando tus botones
      </div>
      <p>Arrastra cada tarjeta a donde quieras. Mientras ordenas, ningún botón envía alertas.</p>
      <IonButton expand="block" onClick={() => finishOrdering(reorder)}>
        <IonIcon icon={checkmark} slot="start" aria-hidden="true" />
        Listo
      </IonButton>
      {onReset && (
        <IonButton expand="block" fill="clear" color="medium" onClick={onReset}>
          <IonIcon icon={refresh} slot="start" aria-hidden="true" />
          Volver al orden original
        </IonButton>
      )}
    </div>
  );
}

/** The panic button, paused while the cards are being ordered; a tap on the pause ends the ordering. */
export function HomeReorderGuard({ groupId, reorder, children }: { readonly groupId: number; readonly reorder: HomeReorderController; readonly children: ReactNode }) {
  const paused = useStore(reorder.store) === groupId;
  return (
    <div className="home-reorder-guard">
      <div aria-hidden={paused} className={paused ? 'guarded paused' : 'guarded'}>
        {children}
      </div>
      {paused && (
        <button type="button" className="pause" aria-label="Pánico en pausa mientras ordenas. Toca para terminar de ordenar." onClick={() => reorder.stop()}>
          <div aria-hidden="true" className="pause-card">
            <div className="pause-title">Pánico en pausa</div>
            <div className="qb-text-dim">Toca aquí o «Listo» para volver a usarlo</div>
          </div>
        </button>
      )}
    </div>
  );
}

/** "Listo" in the app bar while this group's cards are being ordered. */
export function HomeReorderDoneButton({ groupId, reorder }: { readonly groupId: number; readonly reorder: HomeReorderController }) {
  const editing = useStore(reorder.store) === groupId;
  if (!editing) return null;
  return (
    <IonButton fill="solid" className="home-reorder-done" data-testid="reorder-done" onClick={() => finishOrdering(reorder)}>
      <IonIcon icon={checkmark} slot="start" aria-hidden="true" />
      Listo
    </IonButton>
  );
}

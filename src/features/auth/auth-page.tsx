import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import { useQb } from '../../core/theme/theme-context';

/** The frame of the account pages: a back arrow, a title with its text, and one scrolling form. */
export function AuthPage({ title, text, children }: { readonly title: string; readonly text: string; readonly children: ReactNode }) {
  const qb = useQb();
  // Submits go through each page's own guard; the browser's own submit does nothing.
  const stop = (event: FormEvent) => event.preventDefault();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/welcome" text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form noValidate onSubmit={stop} style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '4px 24px 32px' }}>
          <div>
            <h1 style={{ margin: '0 0 8px' }}>{title}</h1>
            <p style={{ margin: 0, color: qb.textDim, fontSize: 16 }}>{text}</p>
          </div>
          {children}
        </form>
      </IonContent>
    </>
  );
}

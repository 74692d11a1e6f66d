import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import { routes } from '../../navigation/routes';
import './auth-page.css';

/** The frame of the account pages: a back arrow, a title with its text, and one scrolling form. */
export function AuthPage({ title, text, children }: { readonly title: string; readonly text: string; readonly children: ReactNode }) {
  // Submits go through each page's own action; the browser's own submit does nothing.
  const stop = (event: FormEvent) => event.preventDefault();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.welcome()} text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form noValidate onSubmit={stop} className="auth-page-form">
          <div>
            <h1 className="title">{title}</h1>
            <p className="intro">{text}</p>
          </div>
          {children}
        </form>
      </IonContent>
    </>
  );
}

// The least home screen the toolkit can show: a title, one button and a line of text, set up as the
// app is. Both floors draw it, so the start-up marks find the same three things as on the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

export function FloorPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="kx-floor-title">Blank</IonTitle>
          <IonButtons slot="end">
            <IonButton className="kx-floor-button">Scan</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="kx-floor-body">Nothing here</p>
      </IonContent>
    </IonPage>
  );
}

/** Starts a floor as the app starts: the toolkit set up, then `app` rendered inside `IonApp`. */
export function mountFloor(app: ReactNode): void {
  setupIonicReact({ innerHTMLTemplatesEnabled: false });
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <IonApp>{app}</IonApp>
      </StrictMode>,
    );
  }
}

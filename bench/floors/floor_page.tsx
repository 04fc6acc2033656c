// The least home screen the toolkit can show: a title, one button and a line of text, set up as the
// app is. Both floors draw it, so the start-up marks find the same three things as on the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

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

// The second floor: the blank page as the one route of Ionic's router, set up as the app's is.
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { FloorPage, mountFloor } from '../floor_page';

mountFloor(
  <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
    <IonRouterOutlet>
      <Route path="/" element={<FloorPage />} />
    </IonRouterOutlet>
  </IonReactRouter>,
);

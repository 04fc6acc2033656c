// The first floor: the blank Ionic React page.
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FloorPage } from '../floor_page';

setupIonicReact({ innerHTMLTemplatesEnabled: false });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <FloorPage />
      </IonApp>
    </StrictMode>,
  );
}

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { menu } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { KXNavigator } from '../../../core/router/navigation';
import { Global } from '../../../Global';
import { S } from '../../../generated/l10n';
import '../../styles/home.css';
import { useAfterFirstPage } from '../../shared/use_first_page';
import { homeController } from './home_instance';
import { KXHomeContent } from './KXHomeContent';

// A pull needs a finger on the page: the refresher loads after the first page, not before it.
const DropRefresher = lazy(async () => ({ default: (await import('./drop_refresher')).DropRefresher }));

function emitScan(): void {
  Global.bus.emit(Global.scanEvent);
}

// The indicator does not wait for the scan (the loading overlay shows that): the refresher counts
// the refresh as complete as soon as this returns.
function _onRefresh(): void {
  emitScan();
}

/** The first page: title bar, pull-to-refresh and the home content for the whole run. */
export function KXHomeScreen() {
  const s = S.current;
  const controller = homeController();
  const pageShown = useAfterFirstPage();
  return (
    <IonPage className="kx-home">
      <IonHeader>
        <IonToolbar className="kx-title-bar">
          <IonButtons slot="start">
            <IonButton
              className="kx-privacy-button ion-activatable-instant"
              aria-label={s.policyTitle}
              onClick={() => KXNavigator.open('/KXPrivacy')}
            >
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="kx-home-title">{s.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="kx-scan-button ion-activatable-instant" onClick={emitScan}>
              {s.scan}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kx-home-body">
        {pageShown && (
          <Suspense fallback={null}>
            <DropRefresher onRefresh={_onRefresh} />
          </Suspense>
        )}
        <KXHomeContent controller={controller} />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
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
      {/* Plain elements in the toolkit's look: the first view draws no title bar components. */}
      <header className="kx-home-header">
        <div className="kx-home-bar">
          <button
            type="button"
            className="kx-privacy-button kx-bar-button ion-activatable ion-activatable-instant"
            aria-label={s.policyTitle}
            onClick={() => KXNavigator.open('/KXPrivacy')}
          >
            <span className="kx-menu-icon" aria-hidden="true" />
          </button>
          <div className="kx-home-title">{s.title}</div>
          <button
            type="button"
            className="kx-scan-button kx-bar-button ion-activatable ion-activatable-instant"
            onClick={emitScan}
          >
            {s.scan}
          </button>
        </div>
      </header>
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

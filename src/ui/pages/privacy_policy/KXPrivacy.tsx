/*
 * Draws the privacy policy as a plain Ionic page that keeps no state: its title and body come from
 * the localized strings, the version line from a constant.
 */
import { IonContent, IonPage } from '@ionic/react';
import { pageSlide } from '../../../core/router/page_slide';
import { S } from '../../../generated/l10n';
import '../../styles/privacy.css';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../ionic/title_bar';

/**
 * Written here and not in the localized strings, so it reads the same in every language.
 */
const VERSION_TEXT = 'version: 1.2.1';

export function KXPrivacy() {
  // Read at each render, not once at import; nothing here redraws the page if the strings change
  // later.
  const s = S.current;
  // Opened directly, with no page to go back to, the back button leads to "/".
  return (
    <IonPage className="kx-privacy">
      <IonHeader>
        <IonToolbar className="kx-title-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" routerAnimation={pageSlide} />
          </IonButtons>
          <IonTitle>
            <span className="kx-title-text">{s.policyTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kx-privacy-body">
          <p className="kx-privacy-version">{VERSION_TEXT}</p>
          <p className="kx-privacy-content">{s.policyContent}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

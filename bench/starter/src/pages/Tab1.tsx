/*
 * Lays out one Ionic page, with a toolbar title above full-height content that hands the shared
 * container its text.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ExploreContainer from './ExploreContainer';

const Tab1 = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 1</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <ExploreContainer name="Tab 1 page" />
    </IonContent>
  </IonPage>
);

export default Tab1;

/*
 * Lays out a page like Tab 1's, differing only in the title and the text given to the container.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ExploreContainer from './ExploreContainer';

const Tab2 = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 2</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <ExploreContainer name="Tab 2 page" />
    </IonContent>
  </IonPage>
);

export default Tab2;

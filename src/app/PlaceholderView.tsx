/*
 * Draws a plain Ionic page with a title bar and, below it, an optional list of key and value rows.
 * One component reads title and rows from a controller through useSnapshot and passes them to the
 * other, which takes plain props and so can also be used without a controller.
 */
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useSnapshot } from './useController';
import type { PlaceholderController, PlaceholderState } from './placeholder';
import { countRender } from './testHooks';

export function PlaceholderView({ controller }: { controller: PlaceholderController }) {
  const { title, rows } = useSnapshot(controller);
  return <NamedStandInView title={title} rows={rows} />;
}

/** A page with a screen's name and, when given, its arguments. */
export function NamedStandInView({ title, rows = [] }: { title: string; rows?: PlaceholderState['rows'] }) {
  countRender(title);
  // Without rows the list element is left out altogether. Row keys double as React keys, so they
  // must be unique within one page.
  return (
    <IonPage data-screen={title}>
      <IonHeader>
        <IonToolbar color="warning">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {rows.length > 0 && (
          <IonList data-arguments>
            {rows.map(([key, value]) => (
              <IonItem key={key} data-argument={key}>
                <IonLabel>
                  <bdi>{key}</bdi>: <bdi>{value}</bdi>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

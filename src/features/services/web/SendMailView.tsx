import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { IonTextarea } from '../../../ui/ionic/textarea';
import { send } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { servicesTexts } from '../texts';
import type { SendMailController } from './SendMailController';

export function SendMailView({ controller }: { controller: SendMailController }) {
  const { to, subject, body } = useSnapshot(controller);
  return (
    <IonPage data-screen="SendMail">
      <KestilBar
        title={servicesTexts.mailTitle}
        backLabel={servicesTexts.mailBack}
        onBack={() => controller.back()}
      />
      <IonContent className="ion-padding" dir="rtl">
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={servicesTexts.mailTo}
          value={to}
          data-field="to"
          onIonInput={(e) => controller.edit({ to: String(e.detail.value ?? '') })}
        />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={servicesTexts.mailSubject}
          value={subject}
          data-field="subject"
          onIonInput={(e) => controller.edit({ subject: String(e.detail.value ?? '') })}
        />
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label={servicesTexts.mailBody}
          rows={10}
          value={body}
          data-field="body"
          onIonInput={(e) => controller.edit({ body: String(e.detail.value ?? '') })}
        />
        <IonButton className="mail-send" onClick={() => void controller.send()}>
          <IonIcon aria-hidden="true" slot="start" icon={send} />
          {servicesTexts.mailSend}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

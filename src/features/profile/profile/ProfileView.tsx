import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  cardOutline,
  informationCircleOutline,
  keyOutline,
  logOutOutline,
  personOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { CoachMark } from '../../../ui/CoachMark';
import { KestilBar } from '../../../ui/KestilBar';
import { profileTexts as t } from '../texts';
import { GradeBadge } from './grade';
import { hidesWallet } from './balance';
import type { ProfileController } from './ProfileController';
import '../profile.css';

/**
 * Ties the bank row to the coach mark: the row's label carries this id and `target` looks it up.
 * It must be unique in the document.
 */
const HINT_TARGET = 'profile-bank-label';

/**
 * An address that is empty or the text 'null' gets the placeholder. Otherwise the image stays
 * transparent until `onLoad`, so it keeps its place without showing half drawn.
 */
function Photo({ src }: { src: string }) {
  const [shown, setShown] = useState(false);
  if (src === '' || src === 'null') return <div className="profile-photo" data-photo="placeholder" />;
  return (
    <img
      className="profile-photo"
      src={src}
      alt=""
      style={{ opacity: shown ? 1 : 0 }}
      onLoad={() => setShown(true)}
    />
  );
}

/** Shows the hint 100 ms after the page was drawn. */
function useDelayed(on: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Switching off resets `ready` at once, so a later switch on waits its full delay again.
    if (!on) {
      setReady(false);
      return;
    }
    const id = window.setTimeout(() => setReady(true), 100);
    // Cancels the timer when `on` changes or the page goes away; without it a hint closed within
    // the delay could still appear.
    return () => window.clearTimeout(id);
  }, [on]);
  return ready;
}

export function ProfileView({ controller }: { controller: ProfileController }) {
  const { balanceText, version, showHint } = useSnapshot(controller);
  const summary = controller.args.getSimpleInfo;
  const hint = useDelayed(showHint);
  const target = useCallback(() => document.getElementById(HINT_TARGET), []);
  const rows: { label: string; icon: string; press: () => void; id?: string }[] = [
    { label: t.menuPersonal, icon: personOutline, press: () => controller.openPersonal() },
    { label: t.menuPassword, icon: keyOutline, press: () => controller.openChangePassword() },
    { label: t.menuBank, icon: cardOutline, press: () => controller.openAddCardNumber(), id: HINT_TARGET },
    { label: t.menuInvite, icon: shareSocialOutline, press: () => void controller.invite() },
    { label: t.menuAbout, icon: informationCircleOutline, press: () => controller.openAbout() },
  ];
  return (
    <IonPage data-screen="Profile">
      <KestilBar title={t.title} />
      <IonContent>
        <div className="profile-header" dir="rtl">
          <Photo src={summary.pic_show} />
          <IonButton className="profile-badge" shape="round" onClick={() => controller.openPoints()}>
            <img src={GradeBadge(summary.grade)} alt={summary.grade_title} data-testid="grade-badge" />
          </IonButton>
          <div>{summary.name}</div>
          <div>{t.userCode + summary.id}</div>
          {hidesWallet(summary.name) ? (
            <div data-wallet="hidden" />
          ) : (
            <div data-testid="wallet-line">{t.walletPrefix + balanceText + t.walletSuffix}</div>
          )}
        </div>
        <div dir="rtl">
          {rows.map((r) => (
            <button key={r.label} type="button" className="profile-menu-row" onClick={r.press}>
              <span className="profile-menu-icon">
                <IonIcon aria-hidden="true" icon={r.icon} />
              </span>
              <span id={r.id}>{r.label}</span>
            </button>
          ))}
          <div className="profile-version">{t.versionPrefix + version}</div>
          <button
            type="button"
            className="profile-menu-row profile-signout"
            onClick={() => controller.askSignOut()}
          >
            <span className="profile-menu-icon">
              <IonIcon aria-hidden="true" icon={logOutOutline} />
            </span>
            <span>{t.signOut}</span>
          </button>
        </div>
      </IonContent>
      {hint && (
        // Any tap closes the hint.
        <div onClick={() => controller.closeHint()}>
          <CoachMark
            target={target}
            shade="rgba(0, 0, 0, 0.8)"
            padding={1}
            skipLabel=""
            doneLabel=""
            onClose={() => controller.closeHint()}
            above={
              <div className="coach-box" dir="rtl">
                <b>{t.hintTitle}</b>
                <p>{t.hintFirst}</p>
              </div>
            }
            below={
              <div className="coach-box" dir="rtl">
                <p>{t.hintSecond}</p>
              </div>
            }
          />
        </div>
      )}
    </IonPage>
  );
}

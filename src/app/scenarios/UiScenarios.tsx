/**
 * The page of the shared views for browser scenarios: only builds made for scenarios load it
 * (address "#ui-scenarios"). Each view is shown with the state a screen would give it.
 */
import { useEffect, useState } from 'react';
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { bookmarkOutline, documentOutline, squareOutline } from 'ionicons/icons';
import type { Services } from '../services';
import { TabbedPages } from '../../ui/TabbedPages';
import { CoachMark } from '../../ui/CoachMark';
import { MaskedInput } from '../../ui/MaskedInput';
import { WebFrame } from '../../ui/WebFrame';
import { SteppedSlider } from '../../ui/SteppedSlider';
import { KestilBar } from '../../ui/KestilBar';
import { CARD_PATTERN } from '../../shared/mask';
import { claimFirstRunHint } from '../../shared/firstRunHint';

/**
 * A tab's place in this array is its number: `tab` starts at 0, so the first entry is the one
 * selected at the start.
 */
const TABS = [
  { title: 'بار جاری ', icon: squareOutline },
  { title: 'حواله بارها ', icon: documentOutline },
  { title: 'بارنامه های من ', icon: documentOutline },
  { title: 'بارهای ذخیره', icon: bookmarkOutline },
];
/**
 * Five labels for the slider below, which runs from 0 to 4; the starting vote of 2 falls on the
 * middle one. Change the labels and the slider's `max` together.
 */
const RATING = ['خیلی بد', 'بد', 'متوسط', 'خوب', 'عالی'];

/** Pages record when they are built and discarded, so a scenario sees pages made on demand. */
function Page({ index, log }: { index: number; log: string[] }) {
  // The log array keeps its identity across renders, so the effect runs once per mounted page and
  // its cleanup when the page goes. A page given another index would log both a discard and a
  // build.
  useEffect(() => {
    log.push(`built ${index}`);
    return () => void log.push(`discarded ${index}`);
  }, [index, log]);
  return <div data-testid={`page-${index}`}>{`صفحه ${index}`}</div>;
}

export function UiScenarios({ services }: { services: Services }) {
  const [tab, setTab] = useState(0);
  const [pageLog] = useState<string[]>(() => {
    const log: string[] = [];
    (window as unknown as { __pageLog?: string[] }).__pageLog = log;
    return log;
  });
  const [hint, setHint] = useState<boolean | null>(null);
  const [card, setCard] = useState('');
  const [money, setMoney] = useState('');
  const [vote, setVote] = useState(2);
  const [loaded, setLoaded] = useState<Record<string, boolean>>({});
  const foreign = `http://localhost:${window.location.port}/site`;

  useEffect(() => {
    const db = services.newDb();
    void db.CreateDatabase().then(() => claimFirstRunHint(db).then(setHint));
  }, [services]);

  const frame = (name: string, address: string) => (
    <div style={{ height: 120 }} data-testid={`frame-${name}`}>
      <WebFrame
        address={address}
        title={name}
        waitingText="لطفا منتظر بمانید....."
        refusedText="این صفحه باز نمی شود"
        loaded={loaded[name] ?? false}
        onLoaded={() => setLoaded((l) => ({ ...l, [name]: true }))}
      />
    </div>
  );

  return (
    <IonApp>
      <IonPage data-screen="UiScenarios">
        <KestilBar title="نمونه ها" onBack={() => undefined} />
        <IonContent>
          <div style={{ height: 200 }}>
            <TabbedPages
              tabs={TABS}
              selected={tab}
              onSelect={setTab}
              renderPage={(i) => <Page index={i} log={pageLog} />}
            />
          </div>
          <IonButton id="hint-target" data-testid="hint-target">
            جستجو
          </IonButton>
          <span data-testid="hint-decided">{hint === null ? '' : String(hint)}</span>
          <div dir="rtl">
            <MaskedInput mask={{ pattern: CARD_PATTERN }} value={card} onValue={setCard} testId="card" />
            <output data-testid="card-value">{card}</output>
            <MaskedInput mask={{ money: true }} value={money} onValue={setMoney} testId="money" />
            <output data-testid="money-value">{money}</output>
          </div>
          <SteppedSlider min={0} max={4} value={vote} onChange={setVote} labels={RATING} testId="rating" />
          <output data-testid="rating-value">{vote}</output>
          {frame('foreign', foreign)}
          {frame('own', `${window.location.origin}/site`)}
          {frame('script', 'javascript:alert(1)')}
        </IonContent>
        {hint && (
          <CoachMark
            target={() => document.getElementById('hint-target')}
            above={<div>راهنمای جستجو</div>}
            skipLabel="بیخیال شو"
            onClose={() => setHint(false)}
          />
        )}
      </IonPage>
    </IonApp>
  );
}

// A blank Ionic React tabs app, as the framework's tabs starter makes it: three tabs, each a page with a
// toolbar and a centred text, and a bottom tab bar.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { ellipse, square, triangle } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

// Runs before the render below, because Ionic's configuration has to be set before its components
// are created.
setupIonicReact();

/**
 * Only the top edge of the block sits at half height, so the text begins at the middle and runs
 * down from there.
 */
function ExploreContainer({ name }: { name: string }) {
  return (
    <div style={{ textAlign: 'center', position: 'absolute', left: 0, right: 0, top: '50%' }}>
      <strong>{name}</strong>
      <p>
        Explore <a href="https://ionicframework.com/docs/components">UI Components</a>
      </p>
    </div>
  );
}

/**
 * The second header, with the large title, is the iOS collapsing one: it condenses into the
 * toolbar above as the content scrolls.
 */
function TabPage({ n }: { n: number }) {
  // For n = 1 the id is "tab1", which scripts/bench_start.mjs looks for as #tab1; under another id
  // its wait for the first paint would time out.
  return (
    <IonPage id={`tab${n}`}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tab {n}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Tab {n}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <ExploreContainer name={`Tab ${n} page`} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Each n gives the React key, the tab name and the page id, so it must stay unique.
 */
const tabs = [
  { n: 1, icon: triangle },
  { n: 2, icon: ellipse },
  { n: 3, icon: square },
];

// A button opens the page whose tab name equals its own, with no router involved, so both maps
// must build the name alike.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonTabs>
      {tabs.map(({ n }) => (
        <IonTab key={n} tab={`tab${n}`}>
          <TabPage n={n} />
        </IonTab>
      ))}
      <IonTabBar slot="bottom">
        {tabs.map(({ n, icon }) => (
          <IonTabButton key={n} tab={`tab${n}`}>
            <IonIcon aria-hidden="true" icon={icon} />
            <IonLabel>Tab {n}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  </IonApp>,
);

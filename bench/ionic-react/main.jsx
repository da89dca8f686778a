// The tabs shell as Ionic's React starter builds it, so the bench can set our start-up beside it.
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import {
  IonApp, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton,
  IonTabs, IonTitle, IonToolbar, setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { busOutline, chatbubblesOutline, flagOutline, homeOutline, personOutline } from 'ionicons/icons';
import Home from './Home.jsx';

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
import './theme.css';

// Has to run before the first render, as Ionic's components read this configuration when they
// mount.
setupIonicReact();

/**
 * The order is that of the tab bar, and home must stay first: App routes it by hand and maps the
 * rest to Blank. The start-up probe waits for tab "tab5" with the text 个人中心, so changing either
 * makes its loads time out.
 */
const TABS = [
  { tab: 'home', label: '首页', icon: homeOutline },
  { tab: 'activity', label: '活动', icon: flagOutline },
  { tab: 'bus', label: '班车', icon: busOutline },
  { tab: 'talk', label: '话题', icon: chatbubblesOutline },
  { tab: 'tab5', label: '个人中心', icon: personOutline },
];

/**
 * The outlet manages its screens as IonPage elements, so an empty tab needs one too.
 */
function Blank({ title }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/**
 * The router's basename is the base without its last slash: /bench-ionic-react/ becomes
 * /bench-ionic-react, and /home then matches /bench-ionic-react/home. The bare path is redirected
 * with replace, so going back does not land on the redirect again.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter basename={import.meta.env.BASE_URL.replace(/\/$/, '')}>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/home" element={<Home />} />
            {TABS.slice(1).map((t) => <Route key={t.tab} path={`/${t.tab}`} element={<Blank title={t.label} />} />)}
            <Route path="/" element={<Navigate to="/home" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map((t) => (
              <IonTabButton key={t.tab} tab={t.tab} href={`/${t.tab}`}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <IonLabel>{t.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')).render(<App />);

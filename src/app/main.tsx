/**
 * The app's entry. The start-up code comes as three module graphs, run one after the other: React,
 * then Ionic's React bindings, then the app (start.tsx). On the first start from the service
 * worker the browser builds the code cache of each graph in one task once the graph has run: one
 * graph of the whole first load made one task long enough to hold the page up, three make three
 * short ones. The page asks for the three files with itself (scripts/webBuild.ts), so none of them
 * waits for another to arrive.
 */
// First: it starts the database worker before the rest of the code runs.
import './prestart';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

void import('./startReact').then(() => import('./startIonic')).then(() => import('./start'));

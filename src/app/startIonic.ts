/** The second of the start-up's module graphs (see main.tsx): Ionic's React bindings, set up. */
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

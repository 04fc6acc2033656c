// The page's entry: the global styles, then the app. main.tsx itself does nothing on import.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/styles/app.css';
import { main } from './main';

void main();

// The page's entry: the global styles, then the app. main.tsx itself does nothing on import.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './ui/styles/app.css';
import './ui/styles/dark.css';
import './ui/styles/first_screen.css';
import { holdLoadEvent } from './load_hold';
import { main } from './main';

// Scripts that drive the page (tests, the simulator's users) find the phone installed once the
// page has loaded; held here, before the load event can fire.
const releaseLoad = holdLoadEvent();
// In a task of its own: the start file's evaluation and the app's start make two shorter tasks
// instead of one long one, which would hold back a tap just as long.
setTimeout(() => void main(releaseLoad), 0);

import { startApp } from './src/startApp';

// The seasons load, where the page's head has asked for the document, begins before the router's
// first render, and that render waits for it while the answer is in (see startApp.web.ts), so
// that it shows the league.
startApp();

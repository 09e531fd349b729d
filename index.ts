import { startApp } from './src/web/startApp';

// On the web the seasons load that the page's head began is taken up before the first render,
// and that render waits for it while the answer is in (src/web/startApp.web.ts).
startApp();

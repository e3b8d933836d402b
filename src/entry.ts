// The page's entry (index.html's script): starts the app on the page (see startup/startApp.tsx).
import { startApp } from './startup/startApp';

void startApp();

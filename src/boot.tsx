import { main } from './main';
import { browserPlatform } from './platform/browser';
import { registerProgramCache } from './platform/serviceWorker';

void main(browserPlatform);

if (import.meta.env.PROD) registerProgramCache();

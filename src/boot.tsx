import { main } from './main';
import { browserPlatform } from './platform/browser';

void main(browserPlatform);

// The pre-rendered page's starter: the one script inlined in index.html (the build compiles this file
// and what it imports into it), run as soon as the sign-in form is drawn and before the app's script.
// Until the app takes the form over, it holds the member's taps and keys for the app, keeps the number
// field to its rule, and sends the PIN check itself when the member asks for it. Once the form is
// painted, it asks for the start's code files.
import { browserHttp } from '../platform/http';
import { asksForPinCheck, followMobileRule, sendEarlyCheck } from '../signin/earlyCheck';
import { holdTaps } from './heldTaps';
import { fetchStartFiles } from './startFiles';

followMobileRule(window);
holdTaps(window, {
  act: (target) => asksForPinCheck(document, target) && sendEarlyCheck(window, browserHttp),
});
fetchStartFiles(window);

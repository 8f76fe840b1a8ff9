import { startEventRequest } from '../api/earlyEventRequest';

// The browser's entry imports this module first, so the event request goes out before the rest of
// the first chunk (React DOM, the screens) is evaluated, and the answer travels meanwhile.
startEventRequest();

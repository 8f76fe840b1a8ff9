import { AppCache } from '../src/state/AppCache';
import { AppColor, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from '../src/state/AppColor';

/**
 * Starts every test of the file as the app starts: the default colours, no event kept, and the
 * debug lines of the load kept out of the test output.
 */
export function startEachTestBeforeTheEvent(): void {
  beforeEach(() => {
    AppColor.primary = DEFAULT_PRIMARY;
    AppColor.secondary = DEFAULT_SECONDARY;
    AppCache.instance.eventDetails = null;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}

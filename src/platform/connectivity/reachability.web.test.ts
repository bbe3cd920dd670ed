/** @jest-environment node */
import { isReachable } from './index.web';
import { describeReachability } from './reachabilityCases';

// Only isReachable is called here, so nothing touches window, which Node lacks.
describeReachability('in the browser', isReachable);

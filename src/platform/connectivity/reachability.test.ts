/** @jest-environment node */
import { checkReachable } from './reachability';
import { describeReachability } from './reachabilityCases';

// Runs the shared cases against the check built on createHttpClient.
describeReachability('on the phone', checkReachable);
